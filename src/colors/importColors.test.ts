/*
 * Exercises the import path end to end: hand-built files go in as bytes, and the parsed colors,
 * refusal reasons and favorites changes are compared with literal values. Two builders make binary
 * input, an ASE writer and a zipped Krita color set, while the text formats are written inline.
 * The first group drives `parseImportFile` through accepted, refused, deeply nested and oversized
 * files. The second passes a parsed file to `importFavorites` with an in-memory store, where
 * duplicates must already be gone.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { archiveMessages } from "./formats/zipFiles";
import {
  importAddLimit,
  importFavorites,
  importMessages,
  importOutcomeText,
  importSizeLimit,
  parseImportFile,
  readImportFile,
} from "./importColors";

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** An ASE file from blocks, as its documentation lays them out. */
function aseOf(
  blocks: ({ group: string } | { end: true } | { name: string; model: string; values: number[] })[],
) {
  const parts: number[] = [];
  // Big-endian, high byte first. The high part is not masked, so values must stay below 0x10000:
  // 0xc001 becomes 0xc0, 0x01.
  const u16 = (v: number) => parts.push(v >> 8, v & 0xff);
  const u32 = (v: number) =>
    parts.push((v >>> 24) & 0xff, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff);
  // The length prefix counts UTF-16 units plus the closing zero unit, so "x" becomes 0,2, 0,120,
  // 0,0. Names must stay within single-unit characters, because the loop writes one unit per code
  // point while `length` counts two for a surrogate pair.
  const name = (text: string) => {
    const out: number[] = [(text.length + 1) >> 8, (text.length + 1) & 0xff];
    for (const ch of text) out.push(ch.charCodeAt(0) >> 8, ch.charCodeAt(0) & 0xff);
    return [...out, 0, 0];
  };
  parts.push(...strToU8("ASEF"));
  u16(1);
  u16(0);
  u32(blocks.length);
  for (const block of blocks) {
    let body: number[] = [];
    // An `end` block matches neither branch below and keeps these defaults: this type and an empty
    // body.
    let type = 0xc002;
    if ("group" in block) [type, body] = [0xc001, name(block.group)];
    else if ("model" in block) {
      // `setFloat32` without its third argument writes big-endian, matching the integers around
      // it.
      const floats = new DataView(new ArrayBuffer(4 * block.values.length));
      for (const [i, v] of block.values.entries()) floats.setFloat32(4 * i, v);
      type = 1;
      body = [...name(block.name), ...strToU8(block.model), ...new Uint8Array(floats.buffer), 0, 2];
    }
    u16(type);
    // The length covers the body only, not the six bytes of type and length before it.
    u32(body.length);
    parts.push(...body);
  }
  return Uint8Array.from(parts);
}

// Krita's own layout: a default group with entries placed by row and column (not in file
// order), then a named group, and a CMYK entry that is not read.
const kritaColorSet = `<?xml version="1.0" encoding="UTF-8"?>
<ColorSet version="2.0" name="Two rows" comment="" columns="2" rows="2" readonly="false">
 <ColorSetEntry name="b" id="b" spot="false" bitdepth="U8"><RGB space="sRGB-elle-V2-srgbtrc.icc" r="0" g="0" b="1"/><Position row="1" column="0"/></ColorSetEntry>
 <ColorSetEntry name="a" id="a" spot="false" bitdepth="U8"><RGB space="sRGB-elle-V2-srgbtrc.icc" r="1" g="0" b="0"/><Position row="0" column="1"/></ColorSetEntry>
 <ColorSetEntry name="c" id="c" spot="false" bitdepth="U8"><CMYK space="Chemical proof" c="0" m="1" y="1" k="0"/><Position row="0" column="0"/></ColorSetEntry>
 <Group name="Greens" rows="1">
  <ColorSetEntry name="g" id="g" spot="false" bitdepth="U8"><RGB space="sRGB-elle-V2-srgbtrc.icc" r="0" g="0.50196" b="0"/><Position row="0" column="0"/></ColorSetEntry>
 </Group>
</ColorSet>
`;
/**
 * Entry "b" comes first in the XML but sits in row 1, while "a" sits in row 0, so red is expected
 * before blue. The green 0.50196 times 255 rounds to 128, giving 0xff008000, and the CMYK entry
 * becomes the one skipped.
 */
const kpl = zipSync({
  mimetype: [strToU8("krita/x-colorset"), { level: 0 }],
  "colorset.xml": strToU8(kritaColorSet),
  "profiles.xml": strToU8("<Profiles/>"),
});

describe("reading an import file", () => {
  // Each row gives a title, the file, the expected ARGB colors and the skipped count, 0 when left
  // out. Eight-digit CSS hex carries alpha last, so #00ff0080 is expected as 0x8000ff00, while
  // 0x80112233 already has alpha first. An alpha of 0.5 becomes 128, or 0x80.
  it.each<[string, string | Uint8Array, number[], number?]>([
    [
      "a backup: favorite texts and the codes `favorites add` takes",
      '{"favorites":["Color(0xff448aff)",7,"nonsense","#00FF00","ff0000","Color(0x80ff0000)"],"other":"#123456"}',
      [0xff448aff, 0xff00ff00, 0xffff0000, 0x80ff0000],
    ],
    [
      "any text: hex of 3, 6 and 8 digits, literals and CSS color functions, in order",
      "brand: #448AFF, accent #f00; #12345 #1234567 #abcdefgh #00ff0080 Color(0xff000001)\n" +
        "rgb(5 , 59, 2) rgba(255, 0, 0, 0.5) rgb(0 0 255 / 50%) hsl(120 100% 25%)",
      [
        0xff448aff, 0xffff0000, 0x8000ff00, 0xff000001, 0xff053b02, 0x80ff0000, 0x800000ff,
        0xff008000,
      ],
    ],
    [
      "a GIMP palette, header and comments skipped",
      "GIMP Palette\r\nName: x\r\nColumns: 2\r\n# 1 2 3\r\n  0 128 255\tsky\r\n256 0 0 bad\r\n1 2 3\r\n",
      [0xff0080ff, 0xff010203],
    ],
    [
      "a Paint.NET palette",
      "; paint.net Palette File\n;x\nFF010203\n80FFFFFF\n",
      [0xff010203, 0x80ffffff],
    ],
    ["a hex list", "010203\r\nFFFFFF\n", [0xff010203, 0xffffffff]],
    [
      "JSON of other tools: hex without # under a color's key, never elsewhere",
      '[{"name":"Charcoal","hex":"264653","id":"123456"},{"color":"2A9D8F"},{"$value":"e9c46a"},{"$value":{"colorSpace":"srgb","components":[0,0,0],"hex":"f4a261"}}]',
      [0xff264653, 0xff2a9d8f, 0xffe9c46a, 0xfff4a261],
    ],
    [
      "0xAARRGGBB and UIColor or NSColor texts, as fractions or over 255",
      "0xFFFF8000 0x80112233; 0x112233 0xff1122334; UIColor(red: 0.5, green: 68/255, blue: 1, alpha: 0.5)\n" +
        "NSColor(red:1.0,green:0.0,blue:0.0) UIColor(red: red, green: green, blue: blue, alpha: 1)",
      [0xffff8000, 0x80112233, 0x808044ff, 0xffff0000],
    ],
    ["a JSON export with a byte order mark", '\uFEFF{"a":"#010203"}', [0xff010203]],
    [
      "an Android resource file of another tool",
      '<?xml version="1.0"?><resources><color name="a">#F00</color><string name="s">x</string><color name="b">#80112233</color></resources>',
      [0xffff0000, 0x80112233],
    ],
    [
      "an ASE with groups and a CMYK entry",
      aseOf([
        { name: "loose", model: "RGB ", values: [1, 0, 0] },
        { group: "Brand" },
        { name: "cmyk", model: "CMYK", values: [0, 1, 1, 0] },
        { name: "blue", model: "RGB ", values: [0, 0, 1] },
        { name: "grey", model: "Gray", values: [0.5] },
        { end: true },
      ]),
      [0xffff0000, 0xff0000ff],
      2,
    ],
    ["a Krita palette of several rows and a group", kpl, [0xffff0000, 0xff0000ff, 0xff008000], 1],
  ])("%s", (_, file, colors, skipped = 0) => {
    // `toEqual` also fails if an `unreadable` count turns up, so these rows prove that ignored
    // text such as #12345 is not tallied either.
    expect(parseImportFile(typeof file === "string" ? bytesOf(file) : file)).toEqual({
      ok: true,
      colors,
      skipped,
    });
  });

  // Several rows depend on the order of checks. The oversized file is all spaces and would count
  // as empty if size were not tested first. In "a < b" a space follows the bracket, so it is not
  // taken for markup. The one-color ASE is 42 bytes long, a 12-byte header and a 30-byte block, so
  // cutting at 30 ends inside its first float. With 1001 entries, the last one finds 1000 already
  // listed.
  it.each([
    ["nothing", new Uint8Array(0), importMessages.empty],
    ["white space", bytesOf(" \n\t"), importMessages.empty],
    ["Latin-1 bytes", Uint8Array.of(0x23, 0xe9, 0x0a), importMessages.notAPalette],
    ["a web page", bytesOf("<!doctype html><p style='color:#ff0000'>"), importMessages.markup],
    ["text without codes", bytesOf("red, green and a < b"), importMessages.noColors],
    ["a backup with no favorites", bytesOf('{"favorites":[]}'), importMessages.noColors],
    ["a file over 10 MB", new Uint8Array(importSizeLimit + 1).fill(0x20), importMessages.tooLarge],
    [
      "a cut ASE",
      aseOf([{ name: "x", model: "RGB ", values: [1, 0, 0] }]).subarray(0, 30),
      importMessages.damagedAse,
    ],
    [
      "a ZIP of something else",
      zipSync({ "a.txt": strToU8("#ff0000") }),
      importMessages.notAPalette,
    ],
    ["a truncated archive", kpl.subarray(0, kpl.length - 30), archiveMessages.broken],
    [
      "an archive in an archive",
      zipSync({ "inner.zip": zipSync({ "colorset.xml": strToU8("x") }) }),
      archiveMessages.nested,
    ],
    [
      "an archive of too many files",
      zipSync(
        Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`${i}.txt`, strToU8("")])),
      ),
      archiveMessages.tooMany,
    ],
  ])("refuses %s", (_, bytes, reason) => {
    expect(parseImportFile(bytes)).toEqual({ ok: false, reason });
  });

  it("skips and counts the color codes it cannot read, and imports the others", () => {
    const css = "a { color: rgb(1px 2 3); b: #112233; c: rgb(0x10 2 3); d: rgb(1e 2 3) }";
    expect(parseImportFile(bytesOf(css))).toEqual({
      ok: true,
      colors: [0xff112233],
      skipped: 0,
      unreadable: 3,
    });
    // Here the unreadable codes are JSON values, so the tally has to travel through the JSON
    // readers; the UIColor fails because its red of 2 is out of range.
    const json =
      '{"a":"rgb(1px 2 3)","b":"UIColor(red: 2, green: 0, blue: 0, alpha: 1)","c":"#010203"}';
    expect(parseImportFile(bytesOf(json))).toMatchObject({ colors: [0xff010203], unreadable: 2 });
    expect(
      importOutcomeText({ added: 1, alreadyFavorite: 0, repeats: 0, skipped: 0, unreadable: 3 }),
    ).toBe("1 added, 0 already favorited, 3 skipped (unreadable)");
  });

  // The second array is 10,000,000 bytes, still under the size limit, so depth is what refuses it.
  // In the token row 50,000 objects open but only 49,999 close before "b", which leaves "b" in the
  // outermost object, with a reference that walks all 50,000 keys.
  it.each([
    ["an array 20,000 deep", `${"[".repeat(20_000)}"#123456"${"]".repeat(20_000)}`],
    ["an array 5,000,000 deep", `${"[".repeat(5_000_000)}${"]".repeat(5_000_000)}`],
    [
      "a token 50,000 deep and the path to it",
      `${'{"a":'.repeat(50_000)}{"$value":"#123456"}${"}".repeat(49_999)},"b":{"$value":"{${Array(50_000).fill("a").join(".")}}"}}`,
    ],
  ])(
    "refuses JSON nested too deeply: %s",
    (_, json) => {
      // The refusal must come back as a result: `parseImportFile` rethrows other errors, so a
      // stack overflow would fail the test here.
      expect(parseImportFile(bytesOf(json))).toEqual({
        ok: false,
        reason: importMessages.nestedTooDeeply,
      });
    },
    // Ten million brackets take the parser a second or two, more on a busy machine.
    60_000,
  );

  it("stops inflating a ZIP bomb at the limit, whatever size it declares", () => {
    // 24 MB of color codes (a real bomb of zeros is refused from its directory already).
    const huge = strToU8(
      Array.from(
        { length: 3 << 20 },
        (_, i) => `#${(i & 0xfff).toString(16).padStart(6, "0")}`,
      ).join(""),
    );
    // The codes repeat after 4096 entries, or 28,672 bytes, which fits deflate's 32 KB window. The
    // archive therefore shrinks far below the import size limit and reaches the ZIP reader.
    const bomb = zipSync({ "colorset.xml": huge }, { level: 9 });
    // The same archive, its sizes rewritten to claim a small entry (local header and directory).
    const lying = bomb.slice();
    // `slice` copied the archive into its own buffer, so offsets in this view are offsets in the
    // file.
    const view = new DataView(lying.buffer);
    view.setUint32(22, 100, true);
    // The end record is the last 22 bytes when the archive has no comment, and its field at 16
    // holds where the central directory starts.
    const directory = view.getUint32(lying.length - 22 + 16, true);
    view.setUint32(directory + 24, 100, true);
    // The honest archive is refused by its declared size, before inflating; the altered one passes
    // that check and is stopped by the count of inflated bytes.
    expect(parseImportFile(bomb)).toEqual({ ok: false, reason: archiveMessages.tooLarge });
    expect(parseImportFile(lying)).toEqual({ ok: false, reason: archiveMessages.tooLarge });
  }, 60_000);

  it("tells the file's kind from its content, not its name", () => {
    // The name also reaches the byte readers' `detect`, so an .ase extension alone must not turn
    // readable text into a damaged ASE.
    expect(parseImportFile(bytesOf("#ff0000"), "palette.ase")).toMatchObject({ ok: true });
  });
});

describe("importing into the favorites", () => {
  const storeOf = (stored: number[]) => ({
    saves: 0,
    // Works on the caller's array, so tests can inspect `stored` afterwards. The limit is checked
    // before the push, which keeps a refusal free of changes. Repeats within `colors` would both
    // be added, so callers must pass each color once.
    addFavorites(colors: readonly number[], limit = Number.POSITIVE_INFINITY) {
      const fresh = colors.filter((c) => !stored.includes(c));
      if (fresh.length > limit) return null;
      stored.push(...fresh);
      this.saves++;
      return { added: fresh.length, alreadyFavorite: colors.length - fresh.length };
    },
  });

  it("adds each color once, in order, telling apart known colors and repeats in the file", () => {
    const stored = [0xff000001];
    const store = storeOf(stored);
    const file = readImportFile(
      new TextEncoder().encode("#000002 #000001 #000003 #000002 #000002"),
    );
    // Plain text never yields skipped entries, so a count of 1 is put in to see it carried into
    // the outcome. Five codes hold three distinct colors, hence two repeats; one of the three is
    // already stored, hence two added.
    const outcome = file.ok ? importFavorites(store, { ...file, skipped: 1 }) : null;
    expect(outcome).toEqual({ added: 2, alreadyFavorite: 1, repeats: 2, skipped: 1 });
    expect(stored).toEqual([0xff000001, 0xff000002, 0xff000003]);
    expect(store.saves).toBe(1);
    expect(
      importOutcomeText(outcome ?? { added: 0, alreadyFavorite: 0, repeats: 0, skipped: 0 }),
    ).toBe("2 added, 1 already favorited, 2 repeats in the file, 1 skipped (not RGB)");
  });

  it("refuses, changing nothing, more new colors than one import adds", () => {
    const stored: number[] = [];
    // The numbers 0 to 100,000 are distinct, exactly one more than the limit.
    const colors = Array.from({ length: importAddLimit + 1 }, (_, i) => i);
    expect(importFavorites(storeOf(stored), { colors, repeats: 0, skipped: 0 })).toBeNull();
    expect(stored).toEqual([]);
  });
});
