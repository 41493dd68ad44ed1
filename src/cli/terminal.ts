import { blueOf, greenOf, redOf } from "../palette";
import type { ColorChoice } from "./args";

/** How colored blocks are drawn: 24-bit color, the 256-color cube, or not at all. */
export type BlockStyle = "trueColor" | "cube256" | "none";

interface OutputStream {
  isTTY?: boolean;
  getColorDepth?: (env?: NodeJS.ProcessEnv) => number;
}

export function blockStyleFor(
  choice: ColorChoice,
  stream: OutputStream,
  env: NodeJS.ProcessEnv,
): BlockStyle {
  if (choice === "never") return "none";
  if (choice === "always") return "trueColor";
  // https://no-color.org: any non-empty value turns color off.
  if (env.NO_COLOR) return "none";
  if (!stream.isTTY) return "none";
  const depth = stream.getColorDepth?.(env) ?? 1;
  if (depth >= 24) return "trueColor";
  if (depth >= 8) return "cube256";
  return "none";
}

const cubeStep = (channel: number): number => Math.round((channel / 255) * 5);

/** A block of two cells filled with the color, or "" when blocks are off. */
export function colorBlock(color: number, style: BlockStyle): string {
  if (style === "none") return "";
  const red = redOf(color);
  const green = greenOf(color);
  const blue = blueOf(color);
  const background =
    style === "trueColor"
      ? `48;2;${red};${green};${blue}`
      : `48;5;${16 + 36 * cubeStep(red) + 6 * cubeStep(green) + cubeStep(blue)}`;
  return `\x1b[${background}m  \x1b[0m `;
}
