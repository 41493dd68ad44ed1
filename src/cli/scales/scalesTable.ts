// The scales as a person reads them in a terminal: a row per named color, a column per step,
// the color's own step in brackets.
import { hexLabel } from "../../colors/colorCode";
import type { ColorScale } from "../../colors/scales/scaleOf";
import { scaleSteps } from "../../colors/scales/scaleOf";
import { type BlockStyle, colorBlock, safeForTerminal } from "../common/terminal";

export function scalesTable(
  rows: readonly { name: string; scale: ColorScale }[],
  from: string,
  blocks: BlockStyle,
): string {
  const width = Math.max(4, ...rows.map(({ name }) => name.length));
  const cellWidth = (blocks === "none" ? 0 : 3) + 10;
  const heading = `  ${"".padEnd(width)}${scaleSteps.map((step) => `${String(step).padStart(cellWidth - 1)} `).join("")}\n`;
  const line = ({ name, scale }: { name: string; scale: ColorScale }) => {
    const cells = scale.steps.map(({ color, base }) => {
      const hex = base ? `[${hexLabel(color)}]` : ` ${hexLabel(color)} `;
      return ` ${colorBlock(color, blocks)}${hex}`;
    });
    return `  ${name.padEnd(width)}${cells.join("")}\n`;
  };
  return `${safeForTerminal(from)}scales of the named colors, each color in brackets at its step\n${heading}${rows.map(line).join("")}`;
}
