// The README's tables that are made from the code's own tables. HUEBERRY_WRITE_README=1 writes
// them into the README instead of checking it.
import { readFileSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fileFormats } from "./colors/formats/exportFormats";
import { formatTableMarkdown, markdownTable } from "./colors/formats/formatTable";
import { themeFormatIds, themeFormats } from "./colors/theme/themeFormats";
import { imageFailureCodes } from "./platform/imageFailure";

/**
 * Resolved against this module's own URL, so the working directory of the test run doesn't matter.
 */
const readmePath = new URL("../README.md", import.meta.url);

/** The text between `<!-- name -->` and `<!-- /name -->`. */
function between(text: string, name: string) {
  const start = text.indexOf(`<!-- ${name} -->\n`);
  const end = text.indexOf(`\n<!-- /${name} -->`);
  // A missing closing marker gives an `end` of -1, which is below any found `start`, so the second
  // test covers it too.
  if (start < 0 || end < start) throw new Error(`README.md has no <!-- ${name} --> block`);
  // The newlines beside the markers stay outside the range. With nothing between the `formats`
  // markers, `from` is 17 and `to` 16: the slice is empty, and a write still leaves each marker on
  // its own line.
  return { from: start + `<!-- ${name} -->\n`.length, to: end };
}

describe("README", () => {
  it.each([
    ["formats", () => formatTableMarkdown(fileFormats)],
    [
      "theme-formats",
      () =>
        markdownTable(
          ["`--format`", "what"],
          themeFormatIds.map((id) => [`\`${id}\``, themeFormats[id].summary]),
        ),
    ],
    [
      "failures",
      () =>
        markdownTable(
          ["code", "the image"],
          Object.entries(imageFailureCodes).map(([code, { meaning }]) => [`\`${code}\``, meaning]),
        ),
    ],
  ])("its %s table is the one the definitions make", (name, make) => {
    // Read afresh for each table: in write mode the previous case has changed the file, and older
    // text would undo its table and shift the offsets.
    const readme = readFileSync(readmePath, "utf8");
    const { from, to } = between(readme, name);
    const expected = make();
    if (process.env.HUEBERRY_WRITE_README === "1") {
      writeFileSync(readmePath, readme.slice(0, from) + expected + readme.slice(to));
    } else expect(readme.slice(from, to)).toBe(expected);
  });
});
