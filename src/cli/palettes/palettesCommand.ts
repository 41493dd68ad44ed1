// `hueberry palettes`: the saved palettes, in the same data folder and under the same lock as
// the favorites.
import { colorCodeLines, isColorCodeId } from "../../colors/colorCode";
import { exportFormats, exportPalette } from "../../colors/formats/exportFormats";
import {
  importPalettes,
  palettesImportText,
  palettesTooMany,
} from "../../colors/palettes/importPalettes";
import { PaletteLinkError, parsePaletteLink } from "../../colors/palettes/paletteLink";
import { palettesInFile } from "../../colors/palettes/palettesBackup";
import { type PalettesStore, palettesFullMessage } from "../../colors/palettes/palettesStore";
import { colorOfHex, type SavedPalette } from "../../colors/palettes/savedPalette";
import { savedPaletteColors } from "../../colors/palettes/savedPaletteColors";
import { savedPaletteOfShared } from "../../colors/palettes/savedPaletteOf";
import { MAX_IMAGE_BYTES } from "../../decoding/imageLimits";
import { swatchLabels } from "../../palette";
import { NotALockFileError } from "../../platform/node/fileLock";
import { dataFolder } from "../../platform/node/openNodeFavoritesStore";
import { openNodePalettesStore } from "../../platform/node/openNodePalettesStore";
import { binaryOnTerminal } from "../common/fileOptions";
import { readFileLimited } from "../common/limitedRead";
import type { Output } from "../common/output";
import { paletteOfImage, thumbnailOf } from "../common/paletteOfImage";
import { captureStoreReports, describe, lockWait } from "../common/storeReports";
import { type BlockStyle, blockStyleFor, colorBlock, safeForTerminal } from "../common/terminal";
import type { PalettesCommand } from "./palettesArgs";

/**
 * What the command needs from the process comes in through this object: the environment picks the
 * data folder and lock wait, and the stream decides about color blocks and binary output.
 */
export interface PalettesContext {
  output: Output;
  stdoutStream: { isTTY?: boolean; getColorDepth?: (env?: NodeJS.ProcessEnv) => number };
  env: NodeJS.ProcessEnv;
  /** Standard input, read no further than `limit` bytes. */
  readStdin: (limit: number) => Promise<Uint8Array>;
}

/** A backup of 10,000 palettes with their pictures stays well below this. */
const importByteLimit = 512 * 1024 * 1024;

/** A word that is a share link rather than a file or an id. */
export const isLink = (text: string): boolean => text.includes("#palette=");

/** Thrown for a user's mistake that ends the command with exit code 1. */
class Refusal extends Error {}

/**
 * Runs in a fixed order: refuse what can be refused at once, read outside input, open the store,
 * act, wait for the save, then print. Returns the exit code, 1 for a full or partial failure. A
 * usage error from the terminal check is thrown to the caller instead.
 */
export async function runPalettes(
  command: PalettesCommand,
  context: PalettesContext,
): Promise<number> {
  const { output } = context;
  // A shared link carries its whole palette, so this path returns before the data folder or its
  // lock is involved.
  if (command.action === "show" && isLink(command.target)) return showLink(command, context);
  if (command.action === "export" && !isColorCodeId(command.format)) {
    const toTerminal = command.outputFile === undefined && Boolean(context.stdoutStream.isTTY);
    // Checked before any reading or opening, so binary bytes never reach a terminal. With an
    // output file named, or with stdout piped, toTerminal is false and the export goes on.
    if (exportFormats[command.format].binary && toTerminal) {
      throw binaryOnTerminal(command.format, "palettes");
    }
  }
  // What is read from outside is read before the store is touched at all.
  let imported: Uint8Array | null = null;
  // Standard input can be read once, so its bytes are kept here and reused: `save - -` handles the
  // same picture twice instead of finding the second one empty.
  let stdinImage: Uint8Array | null = null;
  try {
    if (command.action === "import") imported = await importBytes(command.file, context);
    if (command.action === "save" && command.images.includes("-")) {
      stdinImage = await context.readStdin(MAX_IMAGE_BYTES);
    }
  } catch (error) {
    output.error(error instanceof Refusal ? error.message : describe(error));
    return 1;
  }
  // Capturing starts before the store opens, so failures reported while opening count as well. The
  // finally below must undo it on each path.
  const reports = captureStoreReports(output);
  let failed = false;
  try {
    const store = await openNodePalettesStore(
      dataFolder(context.env),
      lockWait(context.env, "palettes"),
    );
    // Success messages are gathered here rather than printed by act, because a change made in
    // memory may still fail to reach the file.
    const lines: string[] = [];
    try {
      failed = await act(store, command, context, lines, imported, stdinImage);
    } catch (error) {
      // A refusal is handled inside the outer try so that whenSaved is still awaited afterwards.
      // Other errors go on to the outer catch, which reports them as a problem with the store.
      if (!(error instanceof Refusal)) throw error;
      output.error(error.message);
      failed = true;
    }
    // Nothing is reported as done before the file holds it.
    await store.whenSaved();
    // Lines are printed even when failed is true: for `save good.png bad.png` the good image gets
    // its line, the bad one its error, and the exit code is 1. A reported store failure withholds
    // them all.
    if (reports.failures === 0) output.print(lines.join(""));
  } catch (error) {
    output.error(
      error instanceof NotALockFileError
        ? error.message
        : `cannot open the palettes in ${dataFolder(context.env)}: ${describe(error)}`,
    );
    failed = true;
  } finally {
    reports.restore();
  }
  return failed || reports.failures > 0 ? 1 : 0;
}

/** Does the command's work on the open store; true when part of it failed. */
async function act(
  store: PalettesStore,
  command: PalettesCommand,
  context: PalettesContext,
  lines: string[],
  imported: Uint8Array | null,
  stdinImage: Uint8Array | null,
): Promise<boolean> {
  const blocks = blockStyleFor(command.color, context.stdoutStream, context.env);
  switch (command.action) {
    case "list":
      // Both forms use the same newest-first order. JSON carries the stored palettes in full, and
      // an empty store gives [] there but no text at all in the plain form.
      if (command.json) lines.push(`${JSON.stringify(store.newestFirst(), null, 2)}\n`);
      else for (const palette of store.newestFirst()) lines.push(listLine(palette, blocks));
      return false;
    case "show": {
      const palette = find(store, command.target);
      lines.push(
        command.json ? `${JSON.stringify(palette, null, 2)}\n` : shownPalette(palette, blocks),
      );
      return false;
    }
    case "save":
      return save(store, command, lines, stdinImage, context.output);
    case "rename": {
      // The argument may be a name or the start of an id, so the full id that find resolved is
      // used from here on.
      const palette = find(store, command.id);
      store.rename(palette.id, command.name);
      // The name is read back from the store, so the line shows what was actually kept rather than
      // what was typed. The palette was found just above, which is why the cast expects it to be
      // there.
      lines.push(
        `${palette.id}: renamed to ${safeForTerminal((store.get(palette.id) as SavedPalette).name)}\n`,
      );
      return false;
    }
    case "remove": {
      // All the ids are resolved before the first delete. In `remove ab12 nosuch` the second word
      // throws a refusal here, and ab12 is still in place.
      const palettes = command.ids.map((id) => find(store, id));
      for (const palette of palettes) {
        store.delete(palette.id);
        lines.push(`${palette.id}: removed ${safeForTerminal(palette.name)}\n`);
      }
      return false;
    }
    case "export": {
      const palette = find(store, command.id);
      const colors = savedPaletteColors(palette);
      // Export writes to the output directly instead of through lines, since its result can be
      // bytes and it changes nothing that would have to be saved first.
      if (isColorCodeId(command.format)) {
        context.output.print(colorCodeLines(colors.all, command.format));
      } else {
        const text = exportPalette(colors, command.format, {
          prefix: command.prefix,
          colorSpace: command.colorSpace,
        });
        if (typeof text === "string") context.output.print(text);
        else context.output.printBytes(text);
      }
      return false;
    }
    case "import":
      // runPalettes fills imported for this action before calling act, and returns early when the
      // reading fails, so it is not null here.
      return importInto(store, command.file, imported as Uint8Array, lines, context.output);
  }
}

/**
 * Returns true when at least one image failed. An unreadable image is reported and passed over,
 * while a full store ends the loop.
 */
async function save(
  store: PalettesStore,
  command: Extract<PalettesCommand, { action: "save" }>,
  lines: string[],
  stdinImage: Uint8Array | null,
  output: Output,
): Promise<boolean> {
  let failed = false;
  for (const image of command.images) {
    // For a file, bytes stays null and the path is handed to the helpers; for "-" they get the
    // bytes read earlier.
    const bytes = image === "-" ? stdinImage : null;
    const shown = image === "-" ? "standard input" : safeForTerminal(image);
    const made = await paletteOfImage(image, bytes, command.name);
    if (!made.ok) {
      output.error(`${shown}: ${made.reason}`);
      failed = true;
      continue;
    }
    // The picture is made before the save because the stored record names its thumbnail file.
    // Without a picture the record holds null instead of the name of a file that would not exist.
    const picture = await thumbnailOf(bytes ?? image);
    const thumbnail = picture ? `palette-${made.palette.id}.webp` : null;
    const outcome = store.save({ ...made.palette, thumbnail });
    // Later images would meet the same limit, so the loop stops. Those saved before it keep their
    // lines.
    if (outcome.outcome === "full") {
      output.error(`${shown}: ${palettesFullMessage}`);
      return true;
    }
    const { id, name } = outcome.palette;
    // On a repeat, the palette in outcome is the one already stored, so the new picture is
    // dropped: its file name was built from the new palette's id, which no record would refer to.
    if (outcome.outcome === "saved" && picture && thumbnail) {
      // A picture that cannot be written becomes a warning; the loop goes on and the palette still
      // gets its line.
      await store.writeThumbnail(thumbnail, picture).catch((error: unknown) => {
        console.warn(`the thumbnail of ${id} could not be written: ${describe(error)}`);
      });
    }
    const verb = outcome.outcome === "saved" ? "saved as" : "already saved as";
    lines.push(`${shown}: ${verb} ${id}  ${safeForTerminal(name)}\n`);
  }
  return failed;
}

async function importBytes(file: string, context: PalettesContext): Promise<Uint8Array> {
  // A link given as an argument is turned into bytes, so importInto treats it exactly like a link
  // stored in a file or piped in.
  if (isLink(file)) return new TextEncoder().encode(file);
  const name = file === "-" ? "standard input" : file;
  try {
    // Counted as it is read, so a device or a FIFO stops at the limit too.
    return file === "-"
      ? await context.readStdin(importByteLimit)
      : await readFileLimited(file, importByteLimit);
  } catch (error) {
    // A refusal already has its final wording and passes through unchanged; other errors are
    // wrapped with the name of the input.
    if (error instanceof Refusal) throw error;
    throw new Refusal(`${name}: cannot read it: ${describe(error)}`);
  }
}

/**
 * Tells a share link from a palettes file by content, brings both into the shape palettesInFile
 * returns, and hands that to importPalettes. Returns true when the palettes do not fit.
 */
async function importInto(
  store: PalettesStore,
  file: string,
  bytes: Uint8Array,
  lines: string[],
  output: Output,
): Promise<boolean> {
  const name = isLink(file) ? "the link" : file === "-" ? "standard input" : safeForTerminal(file);
  // Input of 4096 bytes or more is not tried as a link, which spares decoding a large backup just
  // to look for one. The trim lets a link file ending in a newline pass the one-line test below.
  const text = bytes.length < 4096 ? new TextDecoder().decode(bytes).trim() : "";
  let found: ReturnType<typeof palettesInFile>;
  // A link must be the whole content. A file of several lines that merely contains "#palette="
  // somewhere goes to palettesInFile.
  if (isLink(text) && !text.includes("\n")) {
    try {
      const shared = parsePaletteLink(text);
      found = {
        ok: true,
        palettes: [{ palette: savedPaletteOfShared(shared), thumbnail: null }],
        skipped: 0,
      };
    } catch (error) {
      // A malformed link is the user's mistake and becomes a refusal; an unexpected error keeps
      // its type and travels on.
      if (!(error instanceof PaletteLinkError)) throw error;
      throw new Refusal(`${name}: holds no palette: ${error.message}`);
    }
  } else found = palettesInFile(bytes);
  if (!found.ok) throw new Refusal(`${name}: ${found.reason}`);
  const outcome = await importPalettes(store, found.palettes, found.skipped);
  // No outcome means the palettes were too many. The message goes out at once as an error, and no
  // success line is added.
  if (!outcome) {
    output.error(`${name}: ${palettesTooMany}`);
    return true;
  }
  lines.push(`${palettesImportText(outcome)}\n`);
  return false;
}

/** The palette an id, an id's start or a name names; anything else is refused, naming it. */
function find(store: PalettesStore, target: string): SavedPalette {
  // A full id wins outright, even if another palette has that same text as its name.
  const exact = store.get(target);
  if (exact) return exact;
  const palettes = store.newestFirst();
  // Names come before id starts: with a palette named "cafe", the word cafe means that one, even
  // if another's id begins with cafe. Matching is exact, including case. The start of an id counts
  // from four characters, so "caf" finds nothing by id.
  const named = palettes.filter((palette) => palette.name === target);
  const matches =
    named.length > 0
      ? named
      : palettes.filter((p) => target.length >= 4 && p.id.startsWith(target));
  // Exactly one match is accepted. Two palettes of the same name are never chosen between; the
  // error lists their ids so that the user can repeat the command with one.
  if (matches.length === 1) return matches[0] as SavedPalette;
  const shown = safeForTerminal(target);
  if (matches.length === 0) throw new Refusal(`no palette '${shown}' (see hueberry palettes list)`);
  const ids = matches.map((palette) => palette.id).join(", ");
  throw new Refusal(`several palettes are '${shown}' (${ids}): give an id`);
}

/**
 * Keeps the date part of an ISO time: "2025-03-09T12:30:00Z" becomes "2025-03-09".
 */
const dateOf = (time: string) => time.slice(0, 10);

/**
 * Joins the primary colors into one band. trimEnd removes whitespace at the end of a block so that
 * neighbors touch, and a hex that gives no color falls back to 0.
 */
function strip(palette: SavedPalette, blocks: BlockStyle): string {
  if (blocks === "none") return "";
  return palette.primary
    .map((color) => colorBlock(colorOfHex(color.hex) ?? 0, blocks).trimEnd())
    .join("");
}

/**
 * An empty strip also drops the space after it, so without blocks a line reads like `ab12  Beach
 * 1 color  2025-03-09`. The name passes through safeForTerminal because it is free text that could
 * hold control characters.
 */
function listLine(palette: SavedPalette, blocks: BlockStyle): string {
  const count = `${palette.colors.length} color${palette.colors.length === 1 ? "" : "s"}`;
  const edited = palette.edited ? "  edited" : "";
  const head = strip(palette, blocks);
  return `${palette.id}  ${head ? `${head} ` : ""}${safeForTerminal(palette.name)}  ${count}  ${dateOf(palette.created)}${edited}\n`;
}

/** A palette as `show` prints it (a saved one, or one read from a link). */
export function shownPalette(
  palette: Pick<SavedPalette, "name" | "primary" | "colors"> & Partial<SavedPalette>,
  blocks: BlockStyle,
): string {
  // A palette from a link lacks the stored fields, so absent facts become empty strings and are
  // filtered out. With no id, source or date the heading is `Beach  (from a link, not saved)`.
  const facts = [
    palette.id ? `id ${palette.id}` : "from a link, not saved",
    palette.source ? `from ${safeForTerminal(palette.source)}` : "",
    palette.created ? `saved ${dateOf(palette.created)}` : "",
    palette.edited ? "edited" : "",
  ].filter(Boolean);
  // The optional words bring their own two leading spaces, so a row without any ends right after
  // the hex.
  const row = (hex: string, words: string) =>
    `  ${colorBlock(colorOfHex(hex) ?? 0, blocks)}${hex}${words ? `  ${words}` : ""}\n`;
  const lines = [`${safeForTerminal(palette.name)}  (${facts.join(", ")})\n`, "primary colors\n"];
  for (const color of palette.primary) {
    // Primary colors may come without names; the empty list then yields a row with no words.
    lines.push(row(color.hex, (color.names ?? []).map((name) => swatchLabels[name]).join(", ")));
  }
  lines.push("all colors\n");
  for (const color of palette.colors) lines.push(row(color.hex, color.own ? "added" : ""));
  return lines.join("");
}

/**
 * The counterpart of show for a palette that is not stored. It prints straight away, as there is
 * no save to wait for, and its JSON is the parsed link rather than a stored palette.
 */
function showLink(
  command: Extract<PalettesCommand, { action: "show" }>,
  context: PalettesContext,
): number {
  try {
    const shared = parsePaletteLink(command.target);
    const blocks = blockStyleFor(command.color, context.stdoutStream, context.env);
    context.output.print(
      command.json ? `${JSON.stringify(shared, null, 2)}\n` : shownPalette(shared, blocks),
    );
    return 0;
  } catch (error) {
    // A link that does not parse is reported with exit code 1; other errors are left to the
    // caller.
    if (!(error instanceof PaletteLinkError)) throw error;
    context.output.error(`the link holds no palette: ${error.message}`);
    return 1;
  }
}
