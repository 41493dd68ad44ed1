// Photoshop's color swatches (.aco): a version 1 section, then a version 2 section that
// repeats the colors with their names, each a 16-bit version and count and then, per color, a
// 16-bit color space and four 16-bit components; version 2 follows each with its name (a
// 32-bit count of UTF-16 code units, the closing zero among them, then the units). All numbers
// big-endian. RGB (space 0) holds each channel in 0–65535, its fourth component unused.
import type { NamedColor } from "./colorSets";
import { blueOf, greenOf, redOf } from "./colorValues";
import { binaryFormat, type ReadColors } from "./fileFormat";
import { styledName } from "./names";

const rgbSpace = 0;
/** A color entry without its name. */
const entrySize = 10;

export function acoBytes(colors: readonly NamedColor[]): Uint8Array {
  const names = colors.map((c) => styledName(c.words, "kebab"));
  const size =
    4 +
    entrySize * colors.length +
    4 +
    names.reduce((sum, n) => sum + entrySize + 4 + 2 * (n.length + 1), 0);
  const view = new DataView(new ArrayBuffer(size));
  let at = 0;
  const u16 = (value: number) => {
    view.setUint16(at, value);
    at += 2;
  };
  const entry = (color: number) => {
    u16(rgbSpace);
    // 8 bits to 16 as Photoshop scales them: 0xff is 0xffff.
    for (const channel of [redOf(color), greenOf(color), blueOf(color)]) u16(channel * 257);
    u16(0);
  };
  for (const version of [1, 2]) {
    u16(version);
    u16(colors.length);
    colors.forEach((c, index) => {
      entry(c.color);
      if (version === 1) return;
      const name = names[index] as string;
      view.setUint32(at, name.length + 1);
      at += 4;
      for (let i = 0; i < name.length; i++) u16(name.charCodeAt(i));
      u16(0);
    });
  }
  return new Uint8Array(view.buffer);
}

/** Starts as a swatches file does: a version of 1 or 2. */
const isAco = (bytes: Uint8Array): boolean =>
  bytes.length >= 4 && bytes[0] === 0 && (bytes[1] === 1 || bytes[1] === 2);

/**
 * The colors of a swatches file: its version 2 section where it has one, else its version 1.
 * Null when a section runs past the file's end, a count or a name length promises more than
 * the file holds, or bytes are left over.
 */
export function acoColors(bytes: Uint8Array): ReadColors | null {
  if (!isAco(bytes)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  /** The section at `at`: its colors and where it ends, or null when it is not whole. */
  const section = (at: number) => {
    if (at + 4 > bytes.length) return null;
    const version = view.getUint16(at);
    const count = view.getUint16(at + 2);
    // Every entry takes at least its 10 bytes (and a name its 4 more): a huge count fails here.
    const least = version === 2 ? entrySize + 6 : entrySize;
    if ((version !== 1 && version !== 2) || at + 4 + count * least > bytes.length) return null;
    let next = at + 4;
    const colors: number[] = [];
    let skipped = 0;
    for (let n = 0; n < count; n++) {
      if (next + entrySize > bytes.length) return null;
      const space = view.getUint16(next);
      if (space === rgbSpace) {
        const channel = (i: number) => Math.round(view.getUint16(next + 2 + 2 * i) / 257);
        colors.push((0xff000000 | (channel(0) << 16) | (channel(1) << 8) | channel(2)) >>> 0);
      } else skipped++;
      next += entrySize;
      if (version === 2) {
        if (next + 4 > bytes.length) return null;
        const units = view.getUint32(next);
        next += 4 + 2 * units;
        if (next > bytes.length) return null;
      }
    }
    return { version, colors, skipped, end: next };
  };
  const first = section(0);
  if (!first) return null;
  if (first.version === 1 && first.end < bytes.length) {
    const second = section(first.end);
    if (second?.version !== 2 || second.end !== bytes.length) return null;
    return { colors: second.colors, skipped: second.skipped };
  }
  return first.end === bytes.length ? { colors: first.colors, skipped: first.skipped } : null;
}

export const acoDamaged = "this Photoshop swatches file is damaged or cut short";

export const acoFormat = binaryFormat("aco", {
  label: "Photoshop swatches",
  tool: "Photoshop",
  extension: "aco",
  mediaType: "application/octet-stream",
  group: "design",
  summary: "Photoshop's color swatches, version 1 then version 2 with each color's name, RGB",
  description:
    "Photoshop color swatches: load them from the Swatches panel's menu (Import Swatches…); Illustrator and many color apps read them too.",
  readers: [{ kind: "bytes", detect: isAco, read: acoColors, damaged: acoDamaged }],
  encode: acoBytes,
});
