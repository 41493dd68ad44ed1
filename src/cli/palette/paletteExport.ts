// Palettes in an export format: to standard output (or -o FILE) as one valid file, or one
// file per image with --out-dir.
import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { type NamedColor, paletteColorSet } from "../../colors/formats/colorSets";
import {
  type ExportFormat,
  type ExportFormatId,
  exportFormats,
  paletteTitle,
} from "../../colors/formats/exportFormats";
import { wordsOf } from "../../colors/formats/names";
import { colorNameSet } from "../../colors/names/colorNameSet";
import type { NameList } from "../../colors/names/nameList";
import { paletteWithScalesSet } from "../../colors/scales/scaleColorSets";
import { baseOf, exportFileName } from "../common/exportFileName";
import { fileErrorText } from "../common/fileErrorText";
import { binaryOnTerminal } from "../common/fileOptions";
import type { ImageFailure } from "../common/imageFailure";
import type { Output } from "../common/output";
import { checkOutDir, writeFolderFile } from "../common/outputFile";
import type { PaletteReport } from "../common/paletteReport";
import { safeForTerminal } from "../common/terminal";
import { type HelpTopic, UsageError } from "../common/usageError";
import { paletteColorsOfReport } from "./paletteOutput";

export interface Printer {
  start(): void;
  /** `sha256`: the image's bytes' hash, when the run asked for it. */
  palette(image: string, report: PaletteReport, sha256?: string): void | Promise<void>;
  failure(image: string, failure: ImageFailure, sha256?: string): void;
  end(): void;
}

export interface ExportForm {
  format: ExportFormatId;
  prefix: string;
  colorSpace: "srgb" | "hsl" | "oklch";
  /** Each named swatch followed by its scale: dominant-50 … dominant-950. */
  scales?: boolean;
  names: "swatch" | "color";
}

/**
 * The named colors of an image's export, under `prefix`: its swatches' names and color-1 …
 * color-N (each named swatch followed by its scale with --scales), or with `--names color`
 * each color once under its color name (`names` is loaded by then).
 */
export function exportSetOf(
  report: PaletteReport,
  form: ExportForm,
  names: () => NameList | null,
  prefix = form.prefix,
): NamedColor[] {
  const list = form.names === "color" ? names() : null;
  if (list) return colorNameSet(report.all, list, prefix);
  return (form.scales ? paletteWithScalesSet : paletteColorSet)(
    paletteColorsOfReport(report),
    prefix,
  );
}

const nothing = () => {};
const stdinName = "-";

/**
 * The name of an image's palette inside a file (GIMP's Name, an ASE group, a Procreate
 * palette, …): the prefix when one is given, else the image's own name.
 */
export function paletteTitleOf(image: string, prefix: string): string {
  return wordsOf(prefix).length > 0 ? prefix : baseOf(image);
}

/**
 * Refuses, before any work, what cannot be written: several images in a format that holds one
 * set, and a binary format on a terminal.
 */
export function checkExport(
  format: ExportFormat,
  several: boolean,
  toTerminal: boolean,
  topic: HelpTopic,
): void {
  if (several && !format.holdsSeveral) {
    throw new UsageError(`several images in one ${format.id} file: use --out-dir DIR`, topic);
  }
  if (format.binary && toTerminal) throw binaryOnTerminal(format.id, topic);
}

/** Names made from the images' file names, each used once ("photo", "photo-2"). */
function uniqueNames() {
  const used = new Set<string>();
  return (words: string[]): string[] => {
    let candidate = words.length > 0 ? words : ["image"];
    for (let n = 2; used.has(candidate.join("-")); n++) candidate = [...words, String(n)];
    used.add(candidate.join("-"));
    return candidate;
  };
}

/**
 * Several images in one file of a format that holds several: each image's names under a
 * prefix made from its file name, so that nothing collides; written once all are in.
 */
export function combinedPrinter(
  output: Output,
  form: ExportForm,
  names: () => NameList | null,
): Printer {
  const format = exportFormats[form.format];
  const colors: NamedColor[] = [];
  const nameOf = uniqueNames();
  return {
    start: nothing,
    palette(image, report) {
      const prefix = [...nameOf(wordsOf(baseOf(image))), ...wordsOf(form.prefix)].join(" ");
      colors.push(...exportSetOf(report, form, names, prefix));
    },
    failure: nothing,
    end() {
      output.printBytes(format.encode(colors, paletteTitle, { colorSpace: form.colorSpace }));
    },
  };
}

/**
 * One file per image in the folder; an existing file stays unless `force`. Each file is
 * written whole or not at all, and a link at a file's place is replaced, never followed.
 * `byHash` names each file by the first 16 hex digits of its image's SHA-256, so that a rerun
 * over the same images makes the same names whatever the images are called. `resuming` skips
 * the images whose file is there already (a run stopped before), without a word.
 */
export function folderPrinter(
  output: Output,
  form: ExportForm,
  folder: string,
  force: boolean,
  failed: () => void,
  names: () => NameList | null,
  byHash = false,
  resuming = false,
  quiet = false,
): Printer {
  checkOutDir(folder, "palette");
  const format = exportFormats[form.format];
  const written = new Map<string, string>();
  let ready: Promise<string | null> | null = null;
  let folderErrorShown = false;
  return {
    start: nothing,
    async palette(image, report, sha256) {
      ready ??= mkdir(folder, { recursive: true }).then(
        () => null,
        (error: unknown) => `${folder}: cannot make the folder: ${fileErrorText(error)}`,
      );
      const folderError = await ready;
      if (folderError !== null) {
        // Said once; every image fails with it.
        if (!folderErrorShown) output.error(folderError);
        folderErrorShown = true;
        return failed();
      }
      const name =
        byHash && sha256 !== undefined
          ? hashFileName(sha256, format)
          : exportFileName(image, format);
      const path = join(folder, name);
      if (resuming && !written.has(name) && existsSync(path)) return;
      const earlier = written.get(name);
      if (earlier !== undefined && byHash) {
        // The same bytes again: its file is written already.
        if (!quiet) {
          output.error(`${displayOf(image)}: the same image as ${earlier}, written once (${path})`);
        }
        return;
      }
      if (earlier !== undefined) {
        output.error(`${path}: also the file of ${earlier}; rename one of the images`);
        return failed();
      }
      // Files side by side in one project must not declare the same names: without a prefix,
      // each file's names start with its image's name.
      const prefix = wordsOf(form.prefix).length > 0 ? form.prefix : baseOf(image);
      const colors = exportSetOf(report, form, names, prefix);
      const title = paletteTitleOf(image, form.prefix);
      const bytes = format.encode(colors, title, { colorSpace: form.colorSpace });
      const refused = await writeFolderFile(path, bytes, force);
      if (refused) {
        output.error(refused);
        return failed();
      }
      written.set(name, displayOf(image));
      output.print(`${safeForTerminal(path)}\n`);
    },
    failure: nothing,
    end: nothing,
  };
}

const displayOf = (image: string) => (image === stdinName ? "standard input" : image);

/** The file name of an image's export by its bytes: "3f2a…9c01.css". */
export const hashFileName = (sha256: string, format: Pick<ExportFormat, "extension">): string =>
  `${sha256.slice(0, HASH_NAME_DIGITS)}.${format.extension}`;

const HASH_NAME_DIGITS = 16;
