// Photoshop's swatches and color tables, LibreOffice's palettes and Procreate's swatches, as
// the other tools write them (made by hand from the published layouts) read by the import,
// and hostile files refused. The files Hueberry writes are read by readers of their own in
// src/cli/designToolFiles.test.ts.
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { parseImportFile } from "../importColors";
import { exportPalette, type PaletteColors } from ".";

/**
 * Opaque colors in 0xAARRGGBB form, the input of the ACO and ACT exports below. Two of the names
 * share one color, so the set also holds a duplicate.
 */
const palette: PaletteColors = {
  named: { dominant: 0xff053b02, lightVibrant: 0xff8dbf79, darkVibrant: 0xff053b02 },
  all: [0xff053b02, 0xff8dbf79, 0xffff5252],
};
/**
 * Packs channels of 0–255 into one number with alpha in the top byte. The shift of alpha by 24
 * sets the sign bit, so `>>> 0` is needed to get the unsigned value that the readers return;
 * without it an opaque color would be negative and equal none of them.
 */
const argb = ([r, g, b]: readonly number[], a = 255) =>
  (((a << 24) | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0) as number;

/**
 * DataView writes big-endian unless told otherwise, which is the byte order of both Photoshop
 * formats: bytesOf(2, 1) gives 00 02 00 01. A 32-bit field is passed as two words, the high one
 * first.
 */
const bytesOf = (...words: number[]) => {
  const view = new DataView(new ArrayBuffer(2 * words.length));
  words.forEach((word, i) => {
    view.setUint16(2 * i, word);
  });
  return new Uint8Array(view.buffer);
};
/**
 * Adds up the lengths first, as a Uint8Array cannot grow, then copies each part at the running
 * offset.
 */
const joined = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
/** A version 2 entry's name: its length in characters with the closing zero, then UTF-16. */
const acoName = (name: string) =>
  bytesOf(0, name.length + 1, ...[...name].map((c) => c.charCodeAt(0)), 0);

describe("other tools' files, laid out by hand", () => {
  it("an ACO of version 1 alone (as Photoshop 5 and many tools write it)", () => {
    // A header of version 1 and count 3, then five words per entry: the space, three channels and
    // an unused one. The second entry checks the rounding of a division by 257: 0x8000 is 32768 /
    // 257 = 127.5…, so 128; 0x4000 gives 63.75, so 64; 0x0101 gives exactly 1.
    const file = bytesOf(1, 3, 0, 0xffff, 0, 0, 0, 0, 0x8000, 0x4000, 0x0101, 0, 0, 0, 0, 0, 0);
    expect(parseImportFile(file, "old.aco")).toEqual({
      ok: true,
      colors: [0xffff0000, argb([128, 64, 1]), 0xff000000],
      skipped: 0,
    });
  });

  it("an ACO with CMYK, Lab, grey and HSB entries: the RGB ones read, the others counted", () => {
    // Spaces: 0 RGB, 2 CMYK, 7 Lab, 8 grey, 1 HSB.
    const entries = [
      [0, 0x1111, 0x2222, 0x3333, 0],
      [2, 0, 0xffff, 0xffff, 0xffff],
      [7, 5000, 0, 0, 0],
      [8, 5000, 0, 0, 0],
      [1, 0, 0xffff, 0xffff, 0],
      [0, 0xffff, 0xffff, 0xffff, 0],
    ];
    // Both sections carry all six entries. Once the first section ends before the file does,
    // acoColors takes its result from the version 2 section alone.
    const v1 = bytesOf(1, entries.length, ...entries.flat());
    const v2 = joined(
      bytesOf(2, entries.length),
      ...entries.map((e, i) => joined(bytesOf(...e), acoName(`Swatch ${i + 1}`))),
    );
    // Four skipped, not eight: the entries of the version 1 section are not added to those of
    // version 2. 0x1111 is 4369, and 4369 / 257 = 17.
    const expected = { ok: true, colors: [argb([17, 34, 51]), 0xffffffff], skipped: 4 };
    expect(parseImportFile(joined(v1, v2), "mixed.aco")).toEqual(expected);
  });

  it("a 768-byte ACT: 256 colors; and a 772-byte one with a transparent index", () => {
    // Bytes that count upward make a swapped channel or a wrong stride show: the triples start 0,
    // 1, 2 and 3, 4, 5.
    const full = Uint8Array.from({ length: 768 }, (_, i) => i % 256);
    const read = parseImportFile(full, "table.act");
    // `read.ok &&` narrows the result's type before `colors` is used; a refused file gives false
    // here, which fails the comparison.
    expect(read.ok && read.colors.length).toBe(256);
    expect(read.ok && read.colors.slice(0, 2)).toEqual([argb([0, 1, 2]), argb([3, 4, 5])]);
    // The last four bytes say 2 colors used, with index 1 transparent. The reader checks that
    // index but does not apply it, so both colors come out opaque, and the other 254 triples are
    // left out.
    const short = joined(new Uint8Array(768).fill(7), bytesOf(2, 1));
    expect(parseImportFile(short, "indexed.act")).toEqual({
      ok: true,
      colors: [argb([7, 7, 7]), argb([7, 7, 7])],
      skipped: 0,
    });
    // Without its name it is known by its size and its zero bytes.
    expect(parseImportFile(exportPalette(palette, "act"), "download").ok).toBe(true);
  });

  it("a SOC as LibreOffice writes it, and OpenOffice's older table", () => {
    const namespaces =
      'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0" xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:svg="http://www.w3.org/2000/svg" xmlns:ooo="http://openoffice.org/2004/office"';
    const libreOffice = `<?xml version="1.0" encoding="UTF-8"?>
<ooo:color-table ${namespaces}>
  <draw:color draw:name="Dark Red 2" draw:color="#c9211e"/>
  <draw:color draw:name="Light Gold 4" draw:color="#FFF5CE"/>
  <draw:color draw:name="Gr&#252;n" draw:color="#00a933"/>
</ooo:color-table>
`;
    expect(parseImportFile(new TextEncoder().encode(libreOffice), "standard.soc")).toEqual({
      ok: true,
      colors: [argb([0xc9, 0x21, 0x1e]), argb([0xff, 0xf5, 0xce]), argb([0, 0xa9, 0x33])],
      skipped: 0,
    });
    // Imported without a file name, so only the content can tell what it is. The color "blue" is
    // no hex code and is counted as skipped.
    const openOffice = `<?xml version="1.0" encoding="UTF-8"?>\n<office:color-table ${namespaces}><draw:color draw:name="Blue" draw:color="#000080"/><draw:color draw:name="Odd" draw:color="blue"/></office:color-table>`;
    expect(parseImportFile(new TextEncoder().encode(openOffice))).toEqual({
      ok: true,
      colors: [argb([0, 0, 0x80])],
      skipped: 1,
    });
  });

  it("a Procreate file of 30 swatches, an empty slot among them", () => {
    // Hues in steps of 12°, from red on. The second swatch is 1 / 30 × 360 = 12°, a fifth of the
    // way from red to yellow, so its green is 0.2 × 255 = 51.
    const swatches = Array.from({ length: 30 }, (_, i) => ({
      hue: i / 30,
      saturation: 1,
      brightness: 1,
      alpha: 1,
      colorSpace: 0,
    }));
    // The null comes as a 31st element; paletteColors passes over it without counting it, so 30
    // colors remain.
    const json = JSON.stringify([{ name: "Sunset", swatches: [...swatches, null] }]);
    const file = zipSync({ "Swatches.json": new TextEncoder().encode(json) });
    const read = parseImportFile(file, "Sunset.swatches");
    expect(read.ok && read.colors.length).toBe(30);
    expect(read.ok && read.colors.slice(0, 2)).toEqual([0xffff0000, argb([255, 51, 0])]);
  });
});

describe("hostile files change nothing and say why", () => {
  const aco = exportPalette(palette, "aco");
  const damaged = { ok: false, reason: "this Photoshop swatches file is damaged or cut short" };

  // Each case keeps a version of 1 or 2 in its first two bytes, so isAco still accepts it and the
  // refusal has to come from acoColors. The cuts are subarrays, views on the whole export's
  // buffer: the reader must go by the view's own length, or it would read on past the cut.
  it.each([
    ["cut in a name", aco.subarray(0, aco.length - 3)],
    ["cut in the first section", aco.subarray(0, 15)],
    ["a count far past the end", bytesOf(1, 0xffff, 0, 1, 2, 3, 0)],
    ["a name longer than the file", joined(bytesOf(2, 1, 0, 1, 2, 3, 0), bytesOf(0xffff, 0xffff))],
    ["bytes after the last section", joined(aco, new Uint8Array(3))],
  ])("ACO %s", (_, bytes) => {
    expect(parseImportFile(bytes, "x.aco")).toEqual(damaged);
  });

  // countOf gives null for both files, so isAct does not claim them even with the .act name; the
  // import is still expected to answer with the color table's own reason.
  it("an ACT of a wrong length or count is no table", () => {
    const reason = "this Photoshop color table is damaged or cut short";
    expect(parseImportFile(new Uint8Array(771).fill(0xff), "x.act")).toEqual({ ok: false, reason });
    // The length of 772 and the 0xffff for no transparent color are valid here, which leaves the
    // count of 300, above 256, as the one cause.
    const badCount = joined(new Uint8Array(768).fill(0xff), bytesOf(300, 0xffff));
    expect(parseImportFile(badCount, "x.act")).toEqual({ ok: false, reason });
  });

  it("a Procreate ZIP bomb, path names and a cut archive", () => {
    // Four million times the five bytes of "null," is about 20 MB unpacked, twice the limit for
    // one file.
    const big = new TextEncoder().encode(
      `[{"name":"x","swatches":[${"null,".repeat(4_000_000)}null]}]`,
    );
    const bomb = zipSync({ "Swatches.json": big }, { level: 9 });
    // Makes sure that the archive itself is small, so that the refusal below can only be about the
    // unpacked size.
    expect(bomb.length).toBeLessThan(100_000);
    expect(parseImportFile(bomb)).toEqual({
      ok: false,
      reason: "a file in this archive is larger than 10 MB",
    });
    const json = new TextEncoder().encode(
      '[{"name":"x","swatches":[{"hue":0,"saturation":1,"brightness":1,"alpha":1,"colorSpace":0}]}]',
    );
    // The JSON is the same valid palette as in `good` below; only the entry's name differs.
    // swatchesFormat wants exactly "Swatches.json", so a folder or a path before it is no match.
    for (const name of ["../Swatches.json", "/tmp/Swatches.json", "a/Swatches.json"]) {
      expect(parseImportFile(zipSync({ [name]: json }))).toMatchObject({
        ok: false,
        reason: expect.stringContaining("not a palette"),
      });
    }
    const good = zipSync({ "Swatches.json": json });
    // A ZIP ends with its end of central directory record, 22 bytes when it has no comment; taking
    // 8 bytes off cuts into that record.
    expect(parseImportFile(good.subarray(0, good.length - 8))).toEqual({
      ok: false,
      reason: "this archive is damaged or cut short",
    });
    // An object outside an array is accepted as a single palette, so it is the number in place of
    // a swatch list that makes this one fail.
    const notPalettes = zipSync({ "Swatches.json": new TextEncoder().encode('{"swatches": 5}') });
    expect(parseImportFile(notPalettes)).toMatchObject({ ok: false });
  });

  it("a SOC with an entity bomb expands nothing", () => {
    // Fully expanded, `&c;` would be 10 × 10 × 10 = 1,000 letters, and the name 4,000. The color
    // attribute uses no entity, so it reads as usual.
    const laughs = `<?xml version="1.0"?>\n<!DOCTYPE t [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>\n<office:color-table><draw:color draw:name="&c;&c;&c;&c;" draw:color="#010203"/></office:color-table>`;
    expect(parseImportFile(new TextEncoder().encode(laughs))).toEqual({
      ok: true,
      colors: [argb([1, 2, 3])],
      skipped: 0,
    });
  });
});
