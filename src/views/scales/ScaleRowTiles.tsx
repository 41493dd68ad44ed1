/*
 * Draws one color scale as a list of buttons, each filled with its step's color. A tap hands the
 * row and the step to the caller's onCopy, which decides what text is copied. The component is
 * memoized, so it renders again only when the row or the callback changes identity.
 */
import { type CSSProperties, memo } from "react";
import { hexLabel } from "../../colors/colorCode";
import { cssHex } from "../../colors/formats/colorValues";
import type { ScaleColor } from "../../colors/scales/scaleOf";
import { readableText } from "../../colors/theme/readableText";
import { visuallyHidden } from "../kit/visuallyHidden";
import type { ScaleRow } from "./scaleRows";
import styles from "./scaleTiles.module.css";

/** One color's eleven steps as tiles with their step and hex, the base outlined; a tap copies. */
export const ScaleRowTiles = memo(function ScaleRowTiles(props: {
  row: ScaleRow;
  /**
   * Keep this callback stable between renders, or the memo saves nothing; ScalesDialog's changes
   * when the chosen copy form does.
   */
  onCopy(row: ScaleRow, step: ScaleColor): void;
}) {
  const { row, onCopy } = props;
  return (
    <ul className={styles.row} aria-label={`${row.name} scale`}>
      {row.scale.steps.map((step) => {
        // Picked per step, since one text color can't suit both the palest and the darkest tiles.
        const text = cssHex(readableText(step.color).textColor);
        const hex = hexLabel(step.color);
        return (
          <li key={step.step}>
            <button
              type="button"
              className={step.base ? `${styles.tile} ${styles.base}` : styles.tile}
              style={
                {
                  background: cssHex(step.color),
                  color: text,
                  "--ring-gap": cssHex(step.color),
                } as CSSProperties
              }
              onClick={() => onCopy(row, step)}
            >
              <span style={visuallyHidden}>{row.name} </span>
              <span className={styles.step}>{step.step}</span>
              <span className={styles.hex}>{hex}</span>
              {step.base && <span className={styles.baseMark}>base</span>}
            </button>
          </li>
        );
      })}
    </ul>
  );
});
