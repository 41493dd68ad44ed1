import { colorCodeLines, hexLabel, isColorCodeId, parseFavoriteText } from "../../colors/colorCode";
import type { FavoritesStore } from "../../colors/favoritesStore";
import {
  exportFavorites,
  exportFormats,
  favoritesTitle,
  isExportFormatId,
} from "../../colors/formats/exportFormats";
import { ExportLimitError } from "../../colors/formats/fileFormat";
import {
  importFavorites,
  importMessages,
  importOutcomeText,
  importSizeLimit,
  readImportFile,
} from "../../colors/importColors";
import { colorNameSet } from "../../colors/names/colorNameSet";
import { NotALockFileError } from "../../platform/node/fileLock";
import { dataFolder, openNodeFavoritesStore } from "../../platform/node/openNodeFavoritesStore";
import { parseColorArgument } from "../common/colorArgument";
import { loadNames } from "../common/colorNames";
import { binaryOnTerminal } from "../common/fileOptions";
import { readFileLimited, TooManyBytesError } from "../common/limitedRead";
import type { Output } from "../common/output";
import { captureStoreReports, describe, lockWait } from "../common/storeReports";
import { blockStyleFor, colorBlock, safeForTerminal } from "../common/terminal";
import type { FavoritesCommand } from "./favoritesArgs";

export interface FavoritesContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  /** Standard input's bytes, at most `limit` of them (TooManyBytesError past it). */
  readStdin: (limit: number) => Promise<Uint8Array>;
}

type Changing = Extract<FavoritesCommand, { action: "add" | "remove" }>;

export async function runFavorites(
  command: FavoritesCommand,
  context: FavoritesContext,
): Promise<number> {
  const { output } = context;
  const wait = lockWait(context.env, "favorites");
  // A file to import is read and checked before the store is touched at all.
  let imported: { colors: number[]; repeats: number; skipped: number; unreadable?: number } = {
    colors: [],
    repeats: 0,
    skipped: 0,
  };
  if (command.action === "import") {
    const name = command.file === "-" ? "standard input" : command.file;
    try {
      // A huge file is refused by its size, or where it has none (a device, a FIFO, standard
      // input) as soon as it has given more than the limit.
      const bytes =
        command.file === "-"
          ? await context.readStdin(importSizeLimit)
          : await readFileLimited(command.file, importSizeLimit);
      const colors = readImportFile(bytes, command.file);
      if (!colors.ok) {
        output.error(`${name}: ${colors.reason}`);
        return 1;
      }
      imported = colors;
    } catch (error) {
      output.error(
        error instanceof TooManyBytesError
          ? `${name}: ${importMessages.tooLarge}`
          : `${name}: cannot read it: ${describe(error)}`,
      );
      return 1;
    }
  }
  if (command.action === "export" && isExportFormatId(command.format)) {
    const toTerminal = command.outputFile === undefined && Boolean(context.stdoutStream.isTTY);
    if (exportFormats[command.format].binary && toTerminal) {
      throw binaryOnTerminal(command.format, "favorites");
    }
  }
  const reports = captureStoreReports(output);
  let failed = false;
  try {
    const store = await openNodeFavoritesStore(dataFolder(context.env), wait);
    if (command.action === "list") {
      listFavorites(store, command, context);
      await store.whenSaved();
    } else if (command.action === "export") {
      const text = await exportedFavorites(store, command);
      if (reports.failures === 0) {
        if (typeof text === "string") output.print(text);
        else output.printBytes(text);
      }
    } else if (command.action === "import") {
      const outcome = importFavorites(store, imported);
      if (!outcome) {
        output.error(
          `${command.file === "-" ? "standard input" : command.file}: ${importMessages.tooMany}`,
        );
        failed = true;
      }
      await store.whenSaved();
      if (outcome && reports.failures === 0) output.print(`${importOutcomeText(outcome)}\n`);
    } else {
      const { lines, badColors } = changeFavorites(store, command, output);
      failed = badColors;
      // The process must not end before the file holds the change, and a change that did not
      // reach the file is not reported as done.
      await store.whenSaved();
      if (reports.failures === 0) output.print(lines.join(""));
    }
  } catch (error) {
    // A set too large for its format is the command's to tell (and -o FILE is left alone).
    if (error instanceof ExportLimitError) throw error;
    // A thing the user has to remove is named alone, in the line that says what to do.
    output.error(
      error instanceof NotALockFileError
        ? error.message
        : `cannot open the favorites in ${dataFolder(context.env)}: ${describe(error)}`,
    );
    failed = true;
  } finally {
    reports.restore();
  }
  return failed || reports.failures > 0 ? 1 : 0;
}

async function exportedFavorites(
  store: FavoritesStore,
  command: Extract<FavoritesCommand, { action: "export" }>,
): Promise<string | Uint8Array> {
  const { format } = command;
  if (format === "backup") return new TextDecoder().decode(await store.fileBytes());
  const colors: number[] = [];
  for (const text of store.favoritesNewestFirst()) {
    const color = parseFavoriteText(text);
    if (color !== null) colors.push(color);
  }
  await store.whenSaved();
  if (isColorCodeId(format)) return colorCodeLines(colors, format);
  if (command.names === "color") {
    const set = colorNameSet(colors, await loadNames(command.nameList), command.prefix);
    const chosen = exportFormats[format];
    return chosen.binary
      ? chosen.encode(set, favoritesTitle, command)
      : chosen.write(set, favoritesTitle, command);
  }
  return exportFavorites(colors, format, command);
}

function changeFavorites(
  store: FavoritesStore,
  command: Changing,
  output: Output,
): { lines: string[]; badColors: boolean } {
  const lines: string[] = [];
  let failed = false;
  for (const argument of command.colors) {
    const color = parseColorArgument(argument);
    if (color === null) {
      output.error(`${argument}: not a color (use #rrggbb, rrggbb or Color(0xaarrggbb))`);
      failed = true;
    } else if (command.action === "add") {
      const outcome = store.addFavorite(color);
      lines.push(
        `${safeForTerminal(argument)}: ${outcome === "added" ? "added to favorites" : "already favorited"}\n`,
      );
    } else {
      // The store does not say whether it removed anything; claiming so would mislead.
      const present = store.storedTextOf(color) !== null;
      store.removeFavorite(color);
      lines.push(
        `${safeForTerminal(argument)}: ${present ? "removed from favorites" : "not a favorite"}\n`,
      );
    }
  }
  return { lines, badColors: failed };
}

function listFavorites(
  store: FavoritesStore,
  command: FavoritesCommand,
  context: FavoritesContext,
): void {
  // Long lists go out in chunks as they are read, never as one text or one array of objects.
  const output = new ChunkedOutput(context.output);
  const texts = store.eachFavoriteNewestFirst();
  if (command.json) {
    let count = 0;
    for (const text of texts) {
      const color = parseFavoriteText(text);
      const entry = JSON.stringify({ text, hex: color === null ? null : hexLabel(color) }, null, 2);
      // The layout of JSON.stringify(list, null, 2), one entry at a time.
      output.add(`${count++ === 0 ? "[\n  " : ",\n  "}${entry.replaceAll("\n", "\n  ")}`);
    }
    output.add(count === 0 ? "[]\n" : "\n]\n");
  } else {
    const blocks = blockStyleFor(command.color, context.stdoutStream, context.env);
    for (const text of texts) {
      const color = parseFavoriteText(text);
      // A hand-edited file may hold texts that are no color; they are listed as they are.
      const shown = safeForTerminal(text);
      output.add(
        color === null
          ? `${shown}\n`
          : `${colorBlock(color, blocks)}${hexLabel(color)}  ${shown}\n`,
      );
    }
  }
  output.flush();
}

/** Gathers small pieces of output and writes them in pieces of about 64 kB. */
class ChunkedOutput {
  private chunk = "";

  constructor(private readonly output: Output) {}

  add(text: string): void {
    this.chunk += text;
    if (this.chunk.length >= 65_536) this.flush();
  }

  flush(): void {
    if (this.chunk) this.output.print(this.chunk);
    this.chunk = "";
  }
}
