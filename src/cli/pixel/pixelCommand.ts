/*
 * Reads one image, takes the straight colors at the requested points and prints them as lines,
 * JSON or bare codes. The work goes in stages: bytes, opened image, bounds check, colors, names,
 * output. A failure in reading, bounds or colors prints one error and returns 1 before anything
 * reaches standard output, so a result is complete or absent. The colors keep the order of the
 * points, and later steps pair the two by index.
 */
import { colorCodeLines, colorLiteral, hexLabel, rgbText } from "../../colors/colorCode";
import { ImageTooLargeError, MAX_IMAGE_BYTES } from "../../decoding/imageLimits";
import { alphaOf, argbOf } from "../../palette";
import { readStraightPixels, type StraightPixels } from "../../platform/node/readStraightPixels";
import { loadNames, type NameOf, nameJson } from "../common/colorNames";
import { readFailure } from "../common/imageFailure";
import { readInputFile } from "../common/limitedRead";
import type { Output } from "../common/output";
import { blockStyleFor, colorBlock, safeForTerminal } from "../common/terminal";
import type { PixelCommand } from "./pixelArgs";
import type { PixelPoint } from "./pixelPoint";

export interface PixelContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  /** Standard input's bytes, at most `limit` of them (TooManyBytesError past it). */
  readStdin: (limit: number) => Promise<Uint8Array>;
}

/** Prints the exact color of each point; exit 1 when the image or a point cannot be read. */
export async function runPixel(command: PixelCommand, context: PixelContext): Promise<number> {
  const { output } = context;
  const name = command.image === "-" ? "standard input" : command.image;
  let image: StraightPixels;
  try {
    // The same limit applies to a file and to standard input.
    const limit = command.maxBytes ?? MAX_IMAGE_BYTES;
    const bytes =
      command.image === "-"
        ? await context.readStdin(limit)
        : await readInputFile(command.image, limit);
    try {
      // The inner try separates bytes that were read but are no usable picture from bytes that
      // could not be read, which the outer catch explains.
      image = await readStraightPixels(bytes, { maxPixels: command.maxPixels });
    } catch (error) {
      // The message follows "name: " in the middle of a line, so its capital is lowered. Other
      // decoding errors are reduced to a short fixed text.
      const reason =
        error instanceof ImageTooLargeError ? lowerFirst(error.message) : "not an image";
      output.error(`${name}: ${reason}`);
      return 1;
    }
  } catch (error) {
    output.error(`${name}: ${readFailure(error).message}`);
    return 1;
  }
  // Coordinates start at 0, so in an image 40 wide x = 39 is the last column and x = 40 is
  // outside. One bad point ends the command without printing the good ones.
  const outside = command.points.find(({ x, y }) => x >= image.width || y >= image.height);
  if (outside) {
    output.error(
      `${name}: ${outside.x},${outside.y} is outside the ${image.width} × ${image.height} image`,
    );
    return 1;
  }
  let colors: number[];
  try {
    // colorsAt gives red, green, blue, alpha, while argbOf takes alpha first; mixing up the order
    // would still compile, as all are numbers. Reading pixels can fail even after the image was
    // opened, hence the second catch.
    colors = (await image.colorsAt(command.points)).map(([red, green, blue, alpha]) =>
      argbOf(alpha, red, green, blue),
    );
  } catch {
    output.error(`${name}: not an image`);
    return 1;
  }
  // Names for people and in JSON; a code alone needs none.
  const names = command.output.kind === "texts" ? null : await loadNames(command.nameList);
  // The texts branch never calls this. The throw satisfies the type check and would expose a new
  // branch that asks for names without loading them.
  const nameOf: NameOf = (color) => {
    if (!names) throw new Error("the color names are loaded for lines and JSON only");
    return names.nearest(color);
  };
  switch (command.output.kind) {
    case "json":
      output.print(
        `${JSON.stringify(
          colors.map((color, i) => pixelJson(command.points[i] as PixelPoint, color, nameOf)),
          null,
          2,
        )}\n`,
      );
      break;
    case "texts":
      output.print(colorCodeLines(colors, command.output.format));
      break;
    case "human": {
      const blocks = blockStyleFor(command.color, context.stdoutStream, context.env);
      const points = command.points.map(({ x, y }) => `${x},${y}`);
      // Pads to the longest point so the columns line up: beside "39,29" the point "0,0" is padded
      // to five characters. The parser guarantees at least one point.
      const width = Math.max(...points.map((point) => point.length));
      const line = (color: number, i: number) =>
        `${(points[i] as string).padEnd(width)}  ${colorBlock(color, blocks)}${hexLabel(color)}  ${colorLiteral(color)}  ${rgbText(color)}  ${safeForTerminal(nameOf(color).name)}\n`;
      output.print(colors.map(line).join(""));
      break;
    }
  }
  return 0;
}

/**
 * The order of the fields is the order of the printed keys, with the name's fields spread in after
 * hex. hex leaves out the alpha, so it is given as a number from 0 to 255 of its own.
 */
const pixelJson = ({ x, y }: PixelPoint, color: number, nameOf: NameOf) => ({
  x,
  y,
  hex: hexLabel(color),
  ...nameJson(nameOf(color)),
  alpha: alphaOf(color),
  literal: colorLiteral(color),
  rgb: rgbText(color),
});

/**
 * Changes the first character alone, so names and units later in the message keep their capitals.
 */
const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);
