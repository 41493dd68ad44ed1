/*
 * Runs the hueberry command on texts full of control characters and checks that what a person
 * reads shows them as escapes, while JSON keeps them exact. One temporary home folder, filled
 * before the tests with a favorites file built from the sample texts, serves the runs through
 * HUEBERRY_HOME. The samples come back as stored favorites, as color arguments and as file names,
 * and a last test covers the names listed by --out-dir.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";

// Texts that would act on a terminal if printed raw, and what a person must see instead.
const hostile = [
  { text: "\x1b]0;owned\x07", shown: "\\x1b]0;owned\\x07" },
  { text: "\x1b[2Jcleared", shown: "\\x1b[2Jcleared" },
  { text: "over\rwrite", shown: "over\\x0dwrite" },
  { text: "del\x7f c1\x9b6n", shown: "del\\x7f c1\\x9b6n" },
  { text: "lone \ud800 half", shown: "lone \ufffd half" },
  { text: "tab\tand 😀 stay", shown: "tab\tand 😀 stay" },
];

/** Control characters but tab and line feed, and lone surrogates, as code points. */
function unsafeCodes(text: string): number[] {
  // Spreading walks the text by code point, so the emoji counts as one code above 0xffff and only
  // an unpaired half can land between 0xd800 and 0xdfff.
  const codes = [...text].map((char) => char.codePointAt(0) as number);
  return codes.filter(
    (code) =>
      (code < 0x20 && code !== 0x09 && code !== 0x0a) ||
      (code >= 0x7f && code <= 0x9f) ||
      (code >= 0xd800 && code <= 0xdfff),
  );
}

let home: string;
beforeAll(() => {
  home = mkdtempSync(path.join(tmpdir(), "hueberry-terminal-"));
  // Hand-edited favorites: each hostile text once, oldest first.
  const favorites = JSON.stringify({ favorites: hostile.map((entry) => entry.text) });
  writeFileSync(path.join(home, "favorites.json"), favorites);
});
afterAll(() => rmSync(home, { recursive: true, force: true }));

const hueberry = (args: string[]) => runHueberry(args, { env: { HUEBERRY_HOME: home } });

describe("output for a person shows control characters escaped", () => {
  it("in the list of stored favorites, while --json keeps the texts exact", async () => {
    const list = await hueberry(["favorites", "list"]);
    expect(linesOf(list.stdout)).toEqual(hostile.map((entry) => entry.shown).reverse());
    const json = await hueberry(["favorites", "list", "--json"]);
    const texts = (JSON.parse(json.stdout) as { text: string }[]).map((entry) => entry.text);
    expect(texts).toEqual(hostile.map((entry) => entry.text).reverse());
  });

  it.each(hostile)(
    "in error lines quoting a color argument or a file name: $shown",
    async ({ text, shown }) => {
      const add = await hueberry(["favorites", "add", text]);
      expect(add.stderr.startsWith(`hueberry: ${shown}: not a color`)).toBe(true);
      // No file of this name exists in the home folder, so the run fails and has to quote the
      // path.
      const palette = await hueberry(["palette", path.join(home, text)]);
      expect(palette.code).toBe(1);
      expect(palette.stderr).toContain(shown);
      // toContain would still pass with a raw copy beside the escaped one, so both outputs are
      // scanned whole.
      for (const output of [add.stderr, palette.stderr]) expect(unsafeCodes(output)).toEqual([]);
    },
  );
});

describe("--out-dir", () => {
  it("lists the files it wrote with their names escaped", async () => {
    const name = "\x1b]0;owned\x07";
    const image = path.join(home, `${name}.png`);
    const pixels = Buffer.alloc(8 * 8 * 3, 90);
    writeFileSync(
      image,
      await sharp(pixels, { raw: { width: 8, height: 8, channels: 3 } })
        .png()
        .toBuffer(),
    );
    const folder = path.join(home, "exports");
    const result = await hueberry(["--format", "css", "--out-dir", folder, image]);
    expect(result).toMatchObject({ code: 0, stderr: "" });
    // The doubled backslash stands for one visible backslash; .png has given way to .css.
    expect(linesOf(result.stdout)).toEqual([path.join(folder, "\\x1b]0;owned\\x07.css")]);
  });
});
