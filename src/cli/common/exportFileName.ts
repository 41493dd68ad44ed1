// The names of the files a command writes per image: shared by the palette's and the theme's
// --out-dir.
import { basename, extname } from "node:path";
import type { ExportFormat } from "../../colors/formats/exportFormats";
import { styledName, wordsOf } from "../../colors/formats/names";

const stdinName = "-";

/** The base of an image's own file name: "photo" of "shots/photo.jpg". */
export function baseOf(image: string): string {
  if (image === stdinName) return "standard-input";
  const name = basename(image);
  return name.slice(0, name.length - extname(name).length) || name;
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
