// Photoshop's color table (.act): 256 RGB triples of 8 bits; a table of fewer colors pads the
// triples with zeros and adds the count of colors used and the index of the transparent one
// (0xffff for none), each 16-bit big-endian: 772 bytes then, 768 for a full table.
import type { NamedColor } from "./colorSets";
import { blueOf, greenOf, redOf } from "./colorValues";
import { binaryFormat, type ReadColors } from "./fileFormat";

/** A color table holds at most this many colors; more are left out. */
export const actMaxColors = 256;
const tableSize = 3 * actMaxColors;
const noTransparentColor = 0xffff;

export function actBytes(colors: readonly NamedColor[]): Uint8Array {
  const used = colors.slice(0, actMaxColors);
  const full = used.length === actMaxColors;
  const bytes = new Uint8Array(full ? tableSize : tableSize + 4);
  used.forEach((c, index) => {
    bytes.set([redOf(c.color), greenOf(c.color), blueOf(c.color)], 3 * index);
  });
  if (!full) {
    const view = new DataView(bytes.buffer);
    view.setUint16(tableSize, used.length);
    view.setUint16(tableSize + 2, noTransparentColor);
  }
  return bytes;
}

/** The count of a 772-byte table, or null when its last four bytes are no count and index. */
function countOf(bytes: Uint8Array): number | null {
  if (bytes.length === tableSize) return actMaxColors;
  if (bytes.length !== tableSize + 4) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint16(tableSize);
  const transparent = view.getUint16(tableSize + 2);
  const valid = count >= 1 && count <= actMaxColors;
  return valid && (transparent < actMaxColors || transparent === noTransparentColor) ? count : null;
}

/**
 * A color table has no magic number, only its size: it is taken for one when its name says so
 * or its bytes are no text (a zero byte, as the padding and many colors have, or no UTF-8).
 */
function isAct(bytes: Uint8Array, name: string): boolean {
  if (countOf(bytes) === null) return false;
  return /\.act$/i.test(name) || bytes.includes(0) || !isText(bytes);
}

function isText(bytes: Uint8Array): boolean {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

export function actColors(bytes: Uint8Array): ReadColors | null {
  const count = countOf(bytes);
  if (count === null) return null;
  const colors: number[] = [];
  for (let i = 0; i < count; i++) {
    const at = 3 * i;
    colors.push(
      (0xff000000 |
        ((bytes[at] as number) << 16) |
        ((bytes[at + 1] as number) << 8) |
        (bytes[at + 2] as number)) >>>
        0,
    );
  }
  return { colors, skipped: 0 };
}

export const actFormat = binaryFormat("act", {
  label: "Photoshop color table",
  tool: "Photoshop",
  extension: "act",
  mediaType: "application/octet-stream",
  group: "design",
  summary: `Photoshop's color table: 256 RGB triples, then the count of colors used (the first ${actMaxColors} are kept)`,
  description:
    "A Photoshop color table: load it in the Color Table of an indexed image, or in Save for Web's color table.",
  readers: [
    {
      kind: "bytes",
      detect: isAct,
      read: actColors,
      damaged: "this Photoshop color table is damaged or cut short",
    },
  ],
  encode: actBytes,
});
