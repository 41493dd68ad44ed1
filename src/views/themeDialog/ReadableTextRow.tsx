import { memo } from "react";
import { cssHex } from "../../colors/formats/colorValues";
import { contrastGrade, readableText } from "../../colors/theme/readableText";
import styles from "./readableTextRow.module.css";

/**
 * Each color with "Aa" in the text color that reads best on it (black or white), its WCAG 2
 * contrast ratio and the grades it reaches for body text.
 */
export const ReadableTextRow = memo(function ReadableTextRow({
  colors,
  shown = (color) => color,
}: {
  colors: readonly number[];
  /** The color a sample shows: a simulation of it when a color vision is chosen. */
  shown?: (color: number) => number;
}) {
  return (
    <ul className={styles.row}>
      {colors.map((color, index) => {
        const { textColor, contrast } = readableText(color);
        // Cut, not rounded: a ratio just short of a grade never reads as reaching it.
        const ratio = (Math.floor(contrast * 100) / 100).toFixed(2);
        const grade = contrastGrade(contrast);
        const hex = cssHex(color);
        const text = textColor === 0xff000000 ? "black" : "white";
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one color twice
          <li key={index} className={styles.item}>
            <span
              className={styles.sample}
              style={{ background: cssHex(shown(color)), color: cssHex(shown(textColor)) }}
              aria-hidden="true"
            >
              Aa
            </span>
            <span className={styles.caption}>
              <span className={styles.visuallyHidden}>
                {hex}, {text} text:{" "}
              </span>
              {ratio}:1{grade ? ` ${grade === "AAA" ? "AA AAA" : "AA"}` : ""}
            </span>
          </li>
        );
      })}
    </ul>
  );
});
