// `hueberry scales`: the tints and shades (50 … 950) of an image's named colors.
import { exportFormats, paletteTitle } from "../../colors/formats/exportFormats";
import { scaleColorSet } from "../../colors/scales/scaleColorSets";
import { scaleOf } from "../../colors/scales/scaleOf";
import { swatchSourceName } from "../../colors/theme/themeOptions";
import { MAX_IMAGE_BYTES } from "../../decoding/imageLimits";
import { swatchNames } from "../../palette";
import { analyzeImage } from "../common/analyzeImage";
import { readFailure } from "../common/imageFailure";
import type { PaletteOutcome } from "../common/imageInput";
import type { Output } from "../common/output";
import { blockStyleFor } from "../common/terminal";
import type { ScalesCommand } from "./scalesArgs";
import { scalesTable } from "./scalesTable";

/**
 * What the command needs from its surroundings, passed in so that it touches no process globals
 * itself.
 */
export interface ScalesContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  readStdin: (limit: number) => Promise<Uint8Array>;
}

/**
 * Resolves to the exit code: 0 after printing, 1 after an error message that starts with the
 * image's name.
 */
export async function runScales(command: ScalesCommand, context: ScalesContext): Promise<number> {
  const { output } = context;
  const { image, maxColors, maxBytes } = command;
  const name = image === "-" ? "standard input" : image;
  // The failure handler is the second argument of `then`, so it turns only a failed read of
  // standard input into an outcome. An error thrown by `analyzeImage` itself is not caught here
  // and rejects the promise.
  const outcome = await (image === "-"
    ? context.readStdin(maxBytes ?? MAX_IMAGE_BYTES).then(
        (bytes) => analyzeImage({ bytes, alone: true, maxColors }),
        (error: unknown): PaletteOutcome => ({ ok: false, failure: readFailure(error) }),
      )
    : analyzeImage({ path: image, maxBytes, alone: true, maxColors }));
  if (!outcome.ok) {
    output.error(`${name}: ${outcome.failure.message}`);
    return 1;
  }
  // Each swatch name gets an entry, null where the image has no such color, in the order of
  // `swatchNames`.
  const named = Object.fromEntries(
    swatchNames.map((swatch) => [swatch, outcome.report.targets[swatch]?.color ?? null]),
  );
  // Checked before either form of output, so an image without named colors never yields an empty
  // export or table.
  if (Object.values(named).every((color) => color === null)) {
    output.error(`${name}: the image has no colors`);
    return 1;
  }
  const form = command.output;
  if (form.kind === "export") {
    const colors = scaleColorSet({ named, all: outcome.report.all }, form.prefix);
    output.printBytes(
      exportFormats[form.format].encode(colors, paletteTitle, { colorSpace: form.colorSpace }),
    );
    return 0;
  }
  // Absent swatches are dropped, so the table has rows only for colors found.
  const rows = swatchNames.flatMap((swatch) => {
    const color = named[swatch];
    return color === null || color === undefined
      ? []
      : [{ name: swatchSourceName(swatch), scale: scaleOf(color) }];
  });
  output.print(
    scalesTable(rows, `${name}: `, blockStyleFor(command.color, context.stdoutStream, context.env)),
  );
  return 0;
}
