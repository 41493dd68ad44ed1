// Palettes in an export format: to standard output (or -o FILE) as one valid file, or one
// file per image with --out-dir.
import { mkdir } from "node:fs/promises";
import { basename, extname, join } from "node:path";
import { type NamedColor, paletteColorSet } from "../../colors/formats/colorSets";
import {
  type ExportFormat,
  type ExportFormatId,
  exportFormats,
  paletteTitle,
} from "../../colors/formats/exportFormats";
import { styledName, wordsOf } from "../../colors/formats/names";
import { binaryOnTerminal } from "../common/fileOptions";
import type { ImageFailure } from "../common/imageFailure";
import type { Output } from "../common/output";
import { writeFolderFile } from "../common/outputFile";
import type { PaletteReport } from "../common/paletteReport";
import { type HelpTopic, UsageError } from "../common/usageError";
import { paletteColorsOfReport } from "./paletteOutput";

export interface Printer {
  start(): void;
  palette(image: string, report: PaletteReport): void | Promise<void>;
  failure(image: string, failure: ImageFailure): void;
  end(): void;
}

export interface ExportForm {
  format: ExportFormatId;
  prefix: string;
  colorSpace: "srgb" | "hsl" | "oklch";
}

const nothing = () => {};
const stdinName = "-";

/** The base of an image's own file name: "photo" of "shots/photo.jpg". */
export function baseOf(image: string): string {
  if (image === stdinName) return "standard-input";
  const name = basename(image);
  return name.slice(0, name.length - extname(name).length) || name;
}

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
export function combinedPrinter(output: Output, form: ExportForm): Printer {
  const format = exportFormats[form.format];
  const colors: NamedColor[] = [];
  const nameOf = uniqueNames();
  return {
    start: nothing,
    palette(image, report) {
      const prefix = [...nameOf(wordsOf(baseOf(image))), ...wordsOf(form.prefix)].join(" ");
      colors.push(...paletteColorSet(paletteColorsOfReport(report), prefix));
    },
    failure: nothing,
    end() {
      output.printBytes(format.encode(colors, paletteTitle, { colorSpace: form.colorSpace }));
    },
  };
}

/** The file name of an image's export: "photo.css", "Photo.kt" for Kotlin and Swift. */
export function exportFileName(
  image: string,
  format: Pick<ExportFormat, "id" | "extension">,
): string {
  const base = baseOf(image);
  const pascal = format.id === "compose" || format.id === "swiftui";
  const words = wordsOf(base);
  const name = pascal
    ? styledName(words.length > 0 ? words : ["palette"], "camel").replace(/^./, (c) =>
        c.toUpperCase(),
      )
    : base;
  return `${name}.${format.extension}`;
}

/** One file per image in the folder; an existing file stays unless `force`. */
export function folderPrinter(
  output: Output,
  form: ExportForm,
  folder: string,
  force: boolean,
  failed: () => void,
): Printer {
  const format = exportFormats[form.format];
  const written = new Map<string, string>();
  let ready: Promise<unknown> | null = null;
  return {
    start: nothing,
    async palette(image, report) {
      ready ??= mkdir(folder, { recursive: true });
      await ready;
      const name = exportFileName(image, format);
      const path = join(folder, name);
      const earlier = written.get(name);
      if (earlier !== undefined) {
        output.error(`${path}: also the file of ${earlier}; rename one of the images`);
        return failed();
      }
      // Files side by side in one project must not declare the same names: without a prefix,
      // each file's names start with its image's name.
      const prefix = wordsOf(form.prefix).length > 0 ? form.prefix : baseOf(image);
      const colors = paletteColorSet(paletteColorsOfReport(report), prefix);
      const title = paletteTitleOf(image, form.prefix);
      const bytes = format.encode(colors, title, { colorSpace: form.colorSpace });
      const refused = await writeFolderFile(path, bytes, force);
      if (refused) {
        output.error(refused);
        return failed();
      }
      written.set(name, image === stdinName ? "standard input" : image);
      output.print(`${path}\n`);
    },
    failure: nothing,
    end: nothing,
  };
}
