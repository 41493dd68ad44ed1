// The `hueberry` command: palettes of images and the favorites, for terminals and scripts.
import { ExportLimitError } from "../colors/formats/fileFormat";
import { parseBackupCommandLine } from "./backup/backupArgs";
import { parseCommandLine } from "./commandLine";
import { applyCountingSwitch } from "./common/countingSwitch";
import { fileErrorText } from "./common/fileErrorText";
import { readStreamLimited } from "./common/limitedRead";
import { Output } from "./common/output";
import { withOutputFile } from "./common/outputFile";
import { UsageError } from "./common/usageError";
import { parseContrastCommandLine } from "./contrast/contrastArgs";
import { helpTexts, usageLines } from "./helpText";
import { parseLinkCommandLine } from "./link/linkArgs";
import { parsePalettesCommandLine } from "./palettes/palettesArgs";
import { parsePixelCommandLine } from "./pixel/pixelArgs";
import { parseScalesCommandLine } from "./scales/scalesArgs";
import { parseThemeCommandLine } from "./theme/themeArgs";
import { parseVisionCommandLine } from "./vision/visionArgs";

/** The subcommands that parse their own arguments (the rest share the palette's parser). */
const ownParsers: Partial<Record<string, (args: readonly string[]) => ParsedCommand>> = {
  theme: parseThemeCommandLine,
  pixel: parsePixelCommandLine,
  scales: parseScalesCommandLine,
  palettes: parsePalettesCommandLine,
  link: parseLinkCommandLine,
  backup: parseBackupCommandLine,
  contrast: parseContrastCommandLine,
  vision: parseVisionCommandLine,
};

/**
 * The union of what the parsers return, told apart by `kind`. Because it is derived from their
 * return types, a parser that gains a new kind widens it without an edit here.
 */
type ParsedCommand =
  | ReturnType<typeof parseCommandLine>
  | ReturnType<typeof parseThemeCommandLine>
  | ReturnType<typeof parsePixelCommandLine>
  | ReturnType<typeof parseScalesCommandLine>
  | ReturnType<typeof parsePalettesCommandLine>
  | ReturnType<typeof parseContrastCommandLine>
  | ReturnType<typeof parseVisionCommandLine>
  | ReturnType<typeof parseLinkCommandLine>
  | ReturnType<typeof parseBackupCommandLine>;

/** Runs one command line (without the program name); resolves to the exit code. */
export async function run(argv: readonly string[]): Promise<number> {
  applyCountingSwitch();
  const output = new Output(process.stdout, process.stderr);
  const code = await runCommand(argv, output);
  // A failed write shows as an error event a moment after it.
  await new Promise((resolve) => setImmediate(resolve));
  // Has to come after the wait above, or a late write error would be missed. It replaces whatever
  // code the command returned, so a command that ended with 0 still exits with 1 when its output
  // was not written.
  if (output.failure) {
    output.error(`standard output: cannot write it: ${fileErrorText(output.failure)}`);
    return 1;
  }
  return code;
}

/**
 * Parses, runs one command and turns what it throws into an exit code: 2 for a usage error, 1 for
 * an export limit, 70 for anything else. Otherwise the command's own code is returned.
 */
async function runCommand(argv: readonly string[], output: Output): Promise<number> {
  try {
    // `link a.jpg` finds its parser, which gets only ["a.jpg"]. `photo.jpg` or `favorites list`
    // has no entry, so parseCommandLine gets the whole line, first word included.
    const parse = argv[0] === undefined ? undefined : ownParsers[argv[0]];
    const command = parse ? parse(argv.slice(1)) : parseCommandLine(argv);
    // There is no default branch: under strict null checks, a kind without a case would leave a
    // path that returns nothing, and the compiler reports it.
    switch (command.kind) {
      case "help":
        output.print(helpTexts[command.topic]);
        return 0;
      case "version":
        output.print(`hueberry ${__HUEBERRY_VERSION__}\n`);
        return 0;
      case "json-schema": {
        // Imported here so that the schema is loaded only when it is asked for.
        const { default: schema } = await import("../../schema/output.schema.json");
        output.print(`${JSON.stringify(schema, null, 2)}\n`);
        return 0;
      }
      case "completion": {
        const { completionScript } = await import("./completionScripts");
        output.print(completionScript(command.shell));
        return 0;
      }
      case "favorites": {
        // Each command loads only its own modules: a palette run never reads the store's code.
        const { runFavorites } = await import("./favorites/favoritesCommand");
        // Only the export action has its output file read; for the others undefined leaves the
        // output on process.stdout.
        const file = command.action === "export" ? command.outputFile : undefined;
        // The await matters: a bare return would hand the promise out of the try block, and a
        // rejection would miss the catch below. With a file, a new Output wraps the stream passed
        // in; without one the shared Output is kept, so that run() can see its write failure.
        return await withOutputFile(file, process.stdout, (stdout) =>
          runFavorites(command, {
            output: file === undefined ? output : new Output(stdout, process.stderr),
            stdoutStream: stdout,
            env: process.env,
            // Passed as a function, so standard input is read only if the command calls it, with
            // the byte limit the command chooses.
            readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
          }),
        );
      }
      case "theme": {
        const { runTheme } = await import("./theme/themeCommand");
        const file = command.outputFile;
        // Opens the same way as favorites: results go to the stream handed in, while messages stay
        // on process.stderr even when a file is named.
        return await withOutputFile(file, process.stdout, (stdout) =>
          runTheme(command, {
            output: file === undefined ? output : new Output(stdout, process.stderr),
            stdoutStream: stdout,
            env: process.env,
            readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
          }),
        );
      }
      case "scales": {
        const { runScales } = await import("./scales/scalesCommand");
        const file = command.outputFile;
        return await withOutputFile(file, process.stdout, (stdout) =>
          runScales(command, {
            output: file === undefined ? output : new Output(stdout, process.stderr),
            stdoutStream: stdout,
            env: process.env,
            readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
          }),
        );
      }
      case "pixel": {
        const { runPixel } = await import("./pixel/pixelCommand");
        // This branch uses no output file, so the command works directly on process.stdout with
        // the shared Output; contrast and vision below do the same.
        return await runPixel(command, {
          output,
          stdoutStream: process.stdout,
          env: process.env,
          readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
        });
      }
      case "contrast": {
        const { runContrast } = await import("./contrast/contrastCommand");
        return await runContrast(command, {
          output,
          stdoutStream: process.stdout,
          env: process.env,
          readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
        });
      }
      case "vision": {
        const { runVision } = await import("./vision/visionCommand");
        return await runVision(command, {
          output,
          stdoutStream: process.stdout,
          env: process.env,
          readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
        });
      }
      case "palettes": {
        const { runPalettes } = await import("./palettes/palettesCommand");
        // As with favorites, only an export can name a file.
        const file = command.action === "export" ? command.outputFile : undefined;
        return await withOutputFile(file, process.stdout, (stdout) =>
          runPalettes(command, {
            output: file === undefined ? output : new Output(stdout, process.stderr),
            stdoutStream: stdout,
            env: process.env,
            readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
          }),
        );
      }
      case "link": {
        const { runLink } = await import("./link/linkCommand");
        // runLink takes neither the environment nor the raw stream, only the shared Output and
        // standard input for IMAGE "-".
        return await runLink(command, {
          output,
          readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
        });
      }
      case "backup": {
        const { runBackup } = await import("./backup/backupCommand");
        const file = command.outputFile;
        // The parsed command supplies just the output file; runBackup itself is given no arguments
        // and no standard input.
        return await withOutputFile(file, process.stdout, (stdout) =>
          runBackup({
            output: file === undefined ? output : new Output(stdout, process.stderr),
            env: process.env,
          }),
        );
      }
      case "palette": {
        const { runPalette } = await import("./palette/paletteCommand");
        // Decided before withOutputFile, because a resumed run has its own idea of output: with
        // --ndjson the resume file is the earlier output and gets the rest appended. runPalette is
        // passed along as a parameter.
        if (command.resume !== undefined) {
          const { resumePalette } = await import("./palette/resumePalette");
          return await resumePalette(command, command.resume, output, runPalette);
        }
        const file = command.outputFile;
        return await withOutputFile(file, process.stdout, (stdout) =>
          runPalette(command, {
            output: file === undefined ? output : new Output(stdout, process.stderr),
            stdoutStream: stdout,
            env: process.env,
            readStdin: (limit: number) => readStreamLimited(process.stdin, limit),
          }),
        );
      }
    }
  } catch (error) {
    // `hueberry link` without an image, for example, writes "link needs one IMAGE", then the usage
    // line of the link topic, and exits with 2.
    if (error instanceof UsageError) {
      output.error(error.message);
      process.stderr.write(`${usageLines[error.topic]}\n`);
      return 2;
    }
    // The command line itself was well formed, so no usage line follows.
    if (error instanceof ExportLimitError) {
      output.error(error.message);
      return 1;
    }
    // Not the user's mistake: say what broke, still in one line.
    output.error(`internal error: ${error instanceof Error ? error.message : String(error)}`);
    // 70 is the code sysexits.h gives to an internal software error; it lets a script tell a crash
    // from a failed command (1) or a wrong command line (2).
    return 70;
  }
}
