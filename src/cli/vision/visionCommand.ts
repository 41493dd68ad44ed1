// `hueberry vision`: a palette as color-blind people see it, and the pairs they confuse.
import { hexLabel } from "../../colors/colorCode";
import { confusablePairs } from "../../colors/vision/confusablePairs";
import { type Deficiency, simulateVision } from "../../colors/vision/simulateVision";
import { inputColors } from "../common/inputColors";
import type { Output } from "../common/output";
import { type BlockStyle, blockStyleFor, colorBlock, safeForTerminal } from "../common/terminal";
import type { VisionCommand } from "./visionArgs";

export interface VisionContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  readStdin: (limit: number) => Promise<Uint8Array>;
}

/**
 * One deficiency's result, shared by both output forms. The pairs hold the original colors, not
 * the simulated ones.
 */
interface Simulation {
  deficiency: Deficiency;
  colors: { color: number; simulated: number }[];
  pairs: { first: number; second: number; distance: number }[];
}

/**
 * Returns 0 after printing and 1 when no colors could be had. Finding pairs that are hard to tell
 * apart is a result, not a failure, and leaves the code at 0.
 */
export async function runVision(command: VisionCommand, context: VisionContext): Promise<number> {
  const { output } = context;
  const input = await inputColors(command.source, context.readStdin, (m) => output.error(m));
  // The reason has its way out through the callback given to inputColors, so nothing more is
  // printed here.
  if (!input) return 1;
  const { colors } = input;
  // Colors and pairs are computed with the same severity. confusablePairs names its colors by
  // their place in the list, so the places are turned back into colors here and neither output
  // form has to know about them.
  const simulations: Simulation[] = command.deficiencies.map((deficiency) => ({
    deficiency,
    colors: colors.map((color) => ({
      color,
      simulated: simulateVision(color, deficiency, command.severity),
    })),
    pairs: confusablePairs(colors, deficiency, command.severity).map((pair) => ({
      first: colors[pair.first] as number,
      second: colors[pair.second] as number,
      distance: pair.distance,
    })),
  }));
  // JSON distances keep two decimals as numbers: 9.876 becomes 988 / 100 = 9.88. The table shows
  // one decimal, so there a flagged pair at 9.96 reads 10.0.
  if (command.json) {
    const value = {
      file: input.file,
      severity: command.severity,
      simulations: simulations.map(({ deficiency, colors, pairs }) => ({
        deficiency,
        colors: colors.map(({ color, simulated }) => ({
          hex: hexLabel(color),
          simulated: hexLabel(simulated),
        })),
        hardToTellApart: pairs.map(({ first, second, distance }) => ({
          first: hexLabel(first),
          second: hexLabel(second),
          distance: Math.round(distance * 100) / 100,
        })),
      })),
    };
    output.print(`${JSON.stringify(value, null, 2)}\n`);
  } else {
    const blocks = blockStyleFor(command.color, context.stdoutStream, context.env);
    output.print(visionTable(input.from, command.severity, simulations, blocks));
  }
  return 0;
}

function visionTable(
  from: string,
  severity: number,
  simulations: readonly Simulation[],
  blocks: BlockStyle,
): string {
  const cell = (color: number) => `${colorBlock(color, blocks)}${hexLabel(color)}`;
  // Each block ends in a line break of its own, so joining with another leaves one blank line
  // between deficiencies and none after the last.
  return simulations
    .map(({ deficiency, colors, pairs }) => {
      const lines = colors.map(
        ({ color, simulated }) => `  ${cell(color)}  →  ${cell(simulated)}\n`,
      );
      // An empty result gets a line too, so that a reader can tell it from a check that was not
      // made.
      const flagged =
        pairs.length === 0
          ? "  no pair hard to tell apart\n"
          : `  hard to tell apart:\n${pairs
              .map(
                ({ first, second, distance }) =>
                  `    ${cell(first)} and ${cell(second)}  (ΔE ${distance.toFixed(1)})\n`,
              )
              .join("")}`;
      // The source prefix is repeated in each heading, and made fit for the terminal because it
      // can hold a file name.
      return `${safeForTerminal(from)}${deficiency}, severity ${severity}\n${lines.join("")}${flagged}`;
    })
    .join("\n");
}
