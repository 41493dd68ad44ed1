// `hueberry theme`: a Material 3 theme from an image's palette, or from a color alone.
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { wordsOf } from "../../colors/formats/names";
import { exportThemeFile, themeFormats } from "../../colors/theme/themeFormats";
import { themeOfSource } from "../../colors/theme/themeFromColor";
import {
  MissingSourceError,
  type ThemePalette,
  themeFromPalette,
} from "../../colors/theme/themeFromPalette";
import { themeJsonText, themeJsonValue } from "../../colors/theme/themeJson";
import { MAX_IMAGE_BYTES } from "../../decoding/imageLimits";
import { swatchNames } from "../../palette";
import { analyzeImage } from "../common/analyzeImage";
import { baseOf, exportFileName } from "../common/exportFileName";
import { binaryOnTerminal } from "../common/fileOptions";
import { readFailure } from "../common/imageFailure";
import type { PaletteOutcome } from "../common/imageInput";
import type { Output } from "../common/output";
import { writeFolderFile } from "../common/outputFile";
import type { PaletteReport } from "../common/paletteReport";
import { blockStyleFor } from "../common/terminal";
import type { ThemeCommand } from "./themeArgs";
import { themeTable } from "./themeTable";

/**
 * runTheme takes its output, terminal facts, environment and standard input from here, and does
 * not reach for process.stdout or process.env itself.
 */
export interface ThemeContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  /** Standard input's bytes, at most `limit` of them (TooManyBytesError past it). */
  readStdin: (limit: number) => Promise<Uint8Array>;
}

/**
 * Gives each name in swatchNames a key, with null where the report has no target or no color for
 * it, so a lookup by swatch name finds null rather than undefined.
 */
const themePaletteOfReport = (report: PaletteReport): ThemePalette => ({
  swatches: report.swatches,
  named: Object.fromEntries(swatchNames.map((name) => [name, report.targets[name]?.color ?? null])),
});

/**
 * Returns the exit code: 0 once the theme is written, 1 for an unreadable image, a missing source
 * color or a refused file, each reported through output.error first. A binary format bound for a
 * terminal is thrown instead, as are unexpected errors.
 */
export async function runTheme(command: ThemeCommand, context: ThemeContext): Promise<number> {
  const { output } = context;
  const { image, options } = command;
  const form = command.output;
  const toTerminal = command.outputFile === undefined && command.outDir === undefined;
  // Checked before anything is read or decoded, so the refusal comes at once. A file, a folder or
  // a pipe as the target lets the bytes through.
  if (
    form.kind === "export" &&
    themeFormats[form.format].binary &&
    toTerminal &&
    context.stdoutStream.isTTY
  ) {
    throw binaryOnTerminal(form.format, "theme");
  }
  let theme: ReturnType<typeof themeOfSource>;
  let from = "";
  if (image === undefined) {
    // The cast is not checked here: without an image, the source must already be a color number
    // when the command arrives.
    theme = themeOfSource(options.source as number, options.variant, options.contrast);
  } else {
    const name = image === "-" ? "standard input" : image;
    const { maxBytes } = command;
    // Both handlers go to the same then, so the second one sees only a failed read of standard
    // input. An error thrown by analyzeImage passes by it and rejects, instead of being reported
    // as a read failure.
    const outcome = await (image === "-"
      ? context.readStdin(maxBytes ?? MAX_IMAGE_BYTES).then(
          (bytes) => analyzeImage({ bytes, alone: true }),
          (error: unknown): PaletteOutcome => ({ ok: false, failure: readFailure(error) }),
        )
      : analyzeImage({ path: image, maxBytes, alone: true }));
    if (!outcome.ok) {
      output.error(`${name}: ${outcome.failure.message}`);
      return 1;
    }
    try {
      theme = themeFromPalette(themePaletteOfReport(outcome.report), options);
    } catch (error) {
      // Only a source the palette cannot supply is the user's to solve; any other error goes on to
      // the caller with its stack.
      if (!(error instanceof MissingSourceError)) throw error;
      output.error(`${name}: ${error.message}`);
      return 1;
    }
    from = `${name}: `;
  }
  switch (command.output.kind) {
    case "json":
      output.print(themeJsonText(themeJsonValue(theme)));
      break;
    case "export": {
      const { format, prefix } = command.output;
      if (command.outDir === undefined) {
        output.printBytes(exportThemeFile(theme, format, { prefix }));
        break;
      }
      // A file of its own, named after the image, and names of its own unless a prefix is
      // given: the themes of several images then sit side by side in one project.
      const base = image === undefined ? "theme" : baseOf(image);
      // A prefix that holds no words counts as not given, so the image's base name takes its
      // place. Without an image there is no such name, and the prefix stays as it is.
      const named = wordsOf(prefix).length > 0 || image === undefined ? prefix : base;
      const path = join(command.outDir, exportFileName(base, themeFormats[format]));
      // With recursive set, a folder that already exists is no error, and missing parents are made
      // too.
      await mkdir(command.outDir, { recursive: true });
      const refused = await writeFolderFile(
        path,
        exportThemeFile(theme, format, { prefix: named }),
        command.force,
      );
      if (refused) {
        output.error(refused);
        return 1;
      }
      output.print(`${path}\n`);
      break;
    }
    case "table":
      output.print(
        themeTable(theme, from, blockStyleFor(command.color, context.stdoutStream, context.env)),
      );
      break;
  }
  return 0;
}
