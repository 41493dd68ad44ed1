import Box from "@mui/material/Box";
import { memo } from "react";
import type { ContrastPair } from "../../colors/contrast/contrastGrid";
import { ratioText } from "../../colors/contrast/contrastRatio";
import { cssHex } from "../../colors/formats/colorValues";
import { visuallyHidden } from "../kit/visuallyHidden";
import { simulated } from "../vision/simulated";
import type { Vision } from "../vision/visionState";
import styles from "./contrastGrid.module.css";

/** The strongest WCAG 2 level a pair reaches, as the grid marks it. */
export const levelOf = (pair: ContrastPair): string =>
  pair.aaa ? "AAA" : pair.aa ? "AA" : pair.aaLarge ? "AA large" : "Fails";

/** "#448aff" with the simulated color beside it when the vision changes it. */
export function hexWithSimulation(color: number, vision: Vision): string {
  const shown = simulated(color, vision);
  return shown === color ? cssHex(color) : `${cssHex(color)} (${cssHex(shown)})`;
}

interface Props {
  colors: readonly number[];
  pairs: readonly ContrastPair[];
  vision: Vision;
  onlyAa: boolean;
  /** The failing pair whose fixes are shown. */
  chosen: ContrastPair | null;
  onFix(pair: ContrastPair): void;
}

/** Each color as text (rows) on each other one (columns): "Aa", the ratio and its level. */
export const ContrastGrid = memo(function ContrastGrid(props: Props) {
  const { colors, pairs, vision } = props;
  const pairOf = (fg: number, bg: number) => pairs.find((pair) => pair.fg === fg && pair.bg === bg);
  const swatch = (color: number) => (
    <span
      className={styles.dot}
      aria-hidden
      style={{ backgroundColor: cssHex(simulated(color, vision)) }}
    />
  );
  return (
    <Box className={styles.scroller} tabIndex={0} role="region" aria-label="Contrast grid">
      <table className={styles.grid}>
        <caption style={visuallyHidden}>Rows: text colors. Columns: background colors.</caption>
        <thead>
          <tr>
            <th scope="col" className={styles.corner}>
              Text on
            </th>
            {colors.map((bg, column) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the colors of a grid are distinct
              <th key={column} scope="col" className={styles.head}>
                {swatch(bg)}
                <span className={styles.hex}>{hexWithSimulation(bg, vision)}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {colors.map((fg, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the colors of a grid are distinct
            <tr key={row}>
              <th scope="row" className={styles.rowHead}>
                {swatch(fg)}
                <span className={styles.hex}>{hexWithSimulation(fg, vision)}</span>
              </th>
              {colors.map((bg, column) => {
                const pair = row === column ? undefined : pairOf(fg, bg);
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the colors of a grid are distinct
                  <td key={column} className={styles.cell}>
                    {pair && <PairCell {...props} pair={pair} />}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
});

function PairCell({ pair, vision, onlyAa, chosen, onFix }: Props & { pair: ContrastPair }) {
  if (onlyAa && !pair.aa) return <span style={visuallyHidden}>fails AA</span>;
  // "Aa" is drawn by the style sheet: the sample's contrast is what the cell shows, low on
  // purpose, and no text of the page.
  const sample = (
    <span
      className={styles.sample}
      aria-hidden
      style={{
        backgroundColor: cssHex(simulated(pair.bg, vision)),
        color: cssHex(simulated(pair.fg, vision)),
      }}
    />
  );
  const ratio = `${ratioText(pair.ratio)}:1`;
  if (pair.aaa) {
    return (
      <span className={styles.pair}>
        {sample}
        <span style={visuallyHidden}>
          {cssHex(pair.fg)} on {cssHex(pair.bg)}:{" "}
        </span>
        <span className={styles.ratio}>{ratio}</span>{" "}
        <span className={styles.level}>{levelOf(pair)}</span>
      </span>
    );
  }
  const fg = cssHex(pair.fg);
  const bg = cssHex(pair.bg);
  return (
    <button
      type="button"
      className={styles.pair}
      aria-pressed={chosen === pair}
      onClick={() => onFix(pair)}
    >
      {sample}
      <span style={visuallyHidden}>
        Fix {fg} on {bg}:{" "}
      </span>
      <span className={styles.ratio}>{ratio}</span>{" "}
      <span className={styles.level}>{levelOf(pair)}</span> <span className={styles.fix}>Fix</span>
    </button>
  );
}
