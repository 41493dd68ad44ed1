// Adobe Swatch Exchange 1.0: "ASEF", version 1.0, a block count, then blocks of a 16-bit
// type and a 32-bit length. A group start names the set; each color entry holds its name
// (UTF-16 big-endian, with a closing zero, its length counted in code units), the model
// "RGB ", three 32-bit floats in 0–1 and a type (2: normal). All numbers big-endian.
import type { NamedColor } from "./colorSets";
import { blueOf, greenOf, redOf } from "./colorValues";
import { binaryFormat } from "./fileFormat";
import { styledName } from "./names";

const groupStart = 0xc001;
const groupEnd = 0xc002;
const colorEntry = 0x0001;
const normalColor = 2;

/** A name as the format holds it: its length in code units (with the closing zero), then them. */
function nameBytes(name: string): number[] {
  const units = name;
  const out = [(units.length + 1) >> 8, (units.length + 1) & 0xff];
  for (let i = 0; i < units.length; i++) {
    const unit = units.charCodeAt(i);
    out.push(unit >> 8, unit & 0xff);
  }
  out.push(0, 0);
  return out;
}

export interface SwatchGroup {
  name: string;
  colors: readonly { name: string; color: number }[];
}

/** The file of groups of named RGB colors. */
export function aseFile(groups: readonly SwatchGroup[]): Uint8Array {
  const blocks: { type: number; body: number[] }[] = [];
  for (const group of groups) {
    blocks.push({ type: groupStart, body: nameBytes(group.name) });
    for (const { name, color } of group.colors) {
      const floats = new DataView(new ArrayBuffer(12));
      floats.setFloat32(0, redOf(color) / 255);
      floats.setFloat32(4, greenOf(color) / 255);
      floats.setFloat32(8, blueOf(color) / 255);
      const body = [
        ...nameBytes(name),
        ..."RGB ".split("").map((c) => c.charCodeAt(0)),
        ...new Uint8Array(floats.buffer),
        0,
        normalColor,
      ];
      blocks.push({ type: colorEntry, body });
    }
    blocks.push({ type: groupEnd, body: [] });
  }
  const size = 12 + blocks.reduce((sum, block) => sum + 6 + block.body.length, 0);
  const view = new DataView(new ArrayBuffer(size));
  const bytes = new Uint8Array(view.buffer);
  bytes.set([0x41, 0x53, 0x45, 0x46]);
  view.setUint16(4, 1);
  view.setUint16(6, 0);
  view.setUint32(8, blocks.length);
  let at = 12;
  for (const block of blocks) {
    view.setUint16(at, block.type);
    view.setUint32(at + 2, block.body.length);
    bytes.set(block.body, at + 6);
    at += 6 + block.body.length;
  }
  return bytes;
}

/** A set as one group named after it, its colors under their kebab-case names. */
export const aseBytes = (colors: readonly NamedColor[], title: string): Uint8Array =>
  aseFile([
    {
      name: title,
      colors: colors.map((c) => ({ name: styledName(c.words, "kebab"), color: c.color })),
    },
  ]);

/** The RGB colors of an ASE file in its order, groups included, and how many of other models. */
export interface AseColors {
  colors: number[];
  /** CMYK, LAB and grey entries, which are not read. */
  skipped: number;
}

export const isAse = (bytes: Uint8Array): boolean =>
  bytes.length >= 4 && String.fromCharCode(...bytes.subarray(0, 4)) === "ASEF";

/** Null when the file is not whole: a block runs past its end, or a color entry is short. */
export function aseColors(bytes: Uint8Array): AseColors | null {
  if (!isAse(bytes) || bytes.length < 12) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint32(8);
  const colors: number[] = [];
  let skipped = 0;
  let at = 12;
  for (let n = 0; n < count; n++) {
    if (at + 6 > bytes.length) return null;
    const type = view.getUint16(at);
    const length = view.getUint32(at + 2);
    const body = at + 6;
    const end = body + length;
    if (end > bytes.length) return null;
    at = end;
    if (type !== colorEntry) continue;
    if (length < 2) return null;
    const model = body + 2 + 2 * view.getUint16(body);
    if (model + 4 > end) return null;
    const name = String.fromCharCode(...bytes.subarray(model, model + 4));
    if (name !== "RGB ") {
      skipped++;
      continue;
    }
    if (model + 16 > end) return null;
    const byte = (offset: number) => {
      const value = view.getFloat32(model + 4 + offset);
      return Math.round(Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0)) * 255);
    };
    colors.push((0xff000000 | (byte(0) << 16) | (byte(4) << 8) | byte(8)) >>> 0);
  }
  return { colors, skipped };
}

export const aseDamaged = "this ASE file is damaged or cut short";

export const aseFormat = binaryFormat("ase", {
  label: "ASE",
  tool: "ASE",
  extension: "ase",
  mediaType: "application/octet-stream",
  group: "design",
  summary: "Adobe Swatch Exchange 1.0, one group named after the set, one RGB entry per color",
  description:
    "Adobe Swatch Exchange: one group of RGB swatches for Photoshop, Illustrator, InDesign, Affinity and most color apps.",
  readers: [
    {
      kind: "bytes",
      detect: isAse,
      read: aseColors,
      damaged: aseDamaged,
    },
  ],
  encode: aseBytes,
});
