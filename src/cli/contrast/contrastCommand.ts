// `hueberry contrast`: which colors of a palette can carry text on which, with fixes.
import { hexLabel } from "../../colors/colorCode";
import {
  type ContrastPair,
  contrastFixes,
  contrastGrid,
  withWhiteAndBlack,
} from "../../colors/contrast/contrastGrid";
import { ratioText } from "../../colors/contrast/contrastRatio";
import { inputColors } from "../common/inputColors";
import type { Output } from "../common/output";
import { type BlockStyle, blockStyleFor, colorBlock, safeForTerminal } from "../common/terminal";
import type { ContrastCommand } from "./contrastArgs";

export interface ContrastContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  readStdin: (limit: number) => Promise<Uint8Array>;
}

interface Row extends ContrastPair {
  fix45: number | null;
  fix7: number | null;
}

/**
 * Going through ratioText makes the JSON number agree with the table; a text such as "4.50"
 * becomes 4.5.
 */
const cut = (ratio: number) => Number(ratioText(ratio));

/** The pairs of the grid: an image's colors with white and black, but not those two alone. */
function pairsOf(colors: readonly number[], withExtremes: boolean): ContrastPair[] {
  // A list given by the user is taken exactly as it stands.
  if (!withExtremes) return contrastGrid(colors);
  const all = withWhiteAndBlack(colors);
  // The slice takes what follows the given colors, so this relies on withWhiteAndBlack keeping
  // them first. A pair is dropped only when both of its colors were added.
  const added = new Set(all.slice(colors.length));
  return contrastGrid(all).filter((pair) => !(added.has(pair.fg) && added.has(pair.bg)));
}

export async function runContrast(
  command: ContrastCommand,
  context: ContrastContext,
): Promise<number> {
  const { output } = context;
  const input = await inputColors(command.source, context.readStdin, (m) => output.error(m));
  if (!input) return 1;
  // The uncut ratio is compared with the minimum, and fixes are worked out only for the pairs that
  // remain.
  const rows: Row[] = pairsOf(input.colors, command.source.kind === "image")
    .filter((pair) => command.min === null || pair.ratio >= command.min)
    .map((pair) => {
      // A null fix has two causes, a level already reached or no color that reaches it; `aa` and
      // `aaa` tell them apart.
      const { fix45, fix7 } = contrastFixes(pair);
      return { ...pair, fix45: fix45?.color ?? null, fix7: fix7?.color ?? null };
    });
  if (command.json) {
    const hexOrNull = (color: number | null) => (color === null ? null : hexLabel(color));
    const value = rows.map((row) => ({
      fg: hexLabel(row.fg),
      bg: hexLabel(row.bg),
      ratio: cut(row.ratio),
      aa: row.aa,
      aaa: row.aaa,
      aaLarge: row.aaLarge,
      fix45: hexOrNull(row.fix45),
      fix7: hexOrNull(row.fix7),
    }));
    // With no rows this still prints a valid empty list.
    output.print(`${JSON.stringify(value, null, 2)}\n`);
  } else {
    const blocks = blockStyleFor(command.color, context.stdoutStream, context.env);
    // The number leaves out the added colors: five swatches read "5 colors with white and black".
    const count = `${input.colors.length} ${input.colors.length === 1 ? "color" : "colors"}${
      command.source.kind === "image" ? " with white and black" : ""
    }`;
    output.print(contrastTable(`${input.from}${count}`, rows, command.min, blocks));
  }
  // The output is already printed here, so a script gets both the empty result and exit code 1.
  // Without a minimum, no rows is still 0.
  return command.min !== null && rows.length === 0 ? 1 : 0;
}

function contrastTable(
  title: string,
  rows: readonly Row[],
  min: number | null,
  blocks: BlockStyle,
): string {
  const header = `${safeForTerminal(title)}, ${rows.length} ${
    rows.length === 1 ? "pair" : "pairs"
  }${min === null ? "" : ` reaching ${min}:1`}\n`;
  if (rows.length === 0) return header;
  const cell = (color: number) => `${colorBlock(color, blocks)}${hexLabel(color)}`;
  // A cell shows 7 characters of hex, after a 3-character block when blocks are on.
  const width = (blocks === "none" ? 0 : 3) + 7;
  // A level already reached leaves the cell blank, and one out of reach says "none". Both are
  // padded so the next column stays in line; a color cell fills the width by itself.
  const fix = (needed: boolean, color: number | null) =>
    !needed ? "".padEnd(width) : color === null ? "none".padEnd(width) : cell(color);
  const lines = rows.map((row) => {
    // The three level columns take 2 + 3 + 8 characters and two gaps of 2, which makes the 17 that
    // the heading pads "levels" to.
    const aa = (row.aa ? "AA" : "").padEnd(2);
    const aaa = (row.aaa ? "AAA" : "").padEnd(3);
    const large = (row.aaLarge ? "AA large" : "").padEnd(8);
    const ratio = ratioText(row.ratio).padStart(5);
    // Trimming removes the blanks left when the last fix is not needed.
    return `  ${cell(row.fg)}  ${cell(row.bg)}  ${ratio}  ${aa}  ${aaa}  ${large}  ${fix(!row.aa, row.fix45)}  ${fix(!row.aaa, row.fix7)}`.trimEnd();
  });
  const heading = `  ${"text".padEnd(width)}  ${"on".padEnd(width)}  ratio  ${"levels".padEnd(17)}  ${"fix 4.5".padEnd(width)}  fix 7`;
  return `${header}${heading}\n${lines.join("\n")}\n`;
}
