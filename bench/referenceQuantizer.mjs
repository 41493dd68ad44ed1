// The least work a palette's swatches need, written from the method itself (not from the
// engine): a 5-bit histogram counted four pixels a turn, keys remembered in first-seen order,
// then the filters and a median cut over the counted colors. The benchmark's floor, and a
// check on the engine: both must give the same swatches.

const KEYS = 32768;

/**
 * Counts the non-transparent pixels of RGBA bytes (4-byte aligned, little-endian words: red in
 * the low byte): `counts` by key r5 << 10 | g5 << 5 | b5, `order` the keys as first met.
 */
export function referenceHistogram(pixels) {
  const words = new Int32Array(pixels.buffer, pixels.byteOffset, pixels.length >>> 2);
  const counts = new Int32Array(KEYS);
  const order = new Int32Array(KEYS);
  let size = 0;
  const n = words.length;
  const whole = n & ~3;
  let i = 0;
  for (; i < whole; i += 4) {
    const a = words[i];
    const b = words[i + 1];
    const c = words[i + 2];
    const d = words[i + 3];
    if (a >>> 24 !== 0) {
      const k = ((a << 7) & 0x7c00) | ((a >>> 6) & 0x3e0) | ((a >>> 19) & 0x1f);
      if (counts[k]++ === 0) order[size++] = k;
    }
    if (b >>> 24 !== 0) {
      const k = ((b << 7) & 0x7c00) | ((b >>> 6) & 0x3e0) | ((b >>> 19) & 0x1f);
      if (counts[k]++ === 0) order[size++] = k;
    }
    if (c >>> 24 !== 0) {
      const k = ((c << 7) & 0x7c00) | ((c >>> 6) & 0x3e0) | ((c >>> 19) & 0x1f);
      if (counts[k]++ === 0) order[size++] = k;
    }
    if (d >>> 24 !== 0) {
      const k = ((d << 7) & 0x7c00) | ((d >>> 6) & 0x3e0) | ((d >>> 19) & 0x1f);
      if (counts[k]++ === 0) order[size++] = k;
    }
  }
  for (; i < n; i++) {
    const a = words[i];
    if (a >>> 24 === 0) continue;
    const k = ((a << 7) & 0x7c00) | ((a >>> 6) & 0x3e0) | ((a >>> 19) & 0x1f);
    if (counts[k]++ === 0) order[size++] = k;
  }
  return { counts, order: order.subarray(0, size) };
}

// A key's 8-bit channels (the quantized values, low 3 bits 0).
const red8 = (k) => (k >> 7) & 0xf8;
const green8 = (k) => (k >> 2) & 0xf8;
const blue8 = (k) => (k << 3) & 0xf8;

/** Keeps a color unless it is near white, near black or in the reddish-orange band. */
function kept(r8, g8, b8) {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (lightness >= 0.95 || lightness <= 0.05) return false;
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + (g < b ? 6 : 0));
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 10 || hue > 37) return true;
  const saturation = lightness === 1 ? 0 : Math.min(1, delta / (1 - Math.abs(2 * lightness - 1)));
  return saturation > 0.82;
}

/**
 * The swatches of a counted histogram, as [color, population] pairs: its kept colors as they
 * are when few, else the median cut into `limit` boxes, largest volume first.
 */
export function referenceCut({ counts, order }, limit) {
  const colors = [];
  for (const k of order) if (kept(red8(k), green8(k), blue8(k))) colors.push(k);
  const opaque = (r, g, b) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  if (colors.length <= limit) {
    return colors.map((k) => [opaque(red8(k), green8(k), blue8(k)), counts[k]]);
  }
  const list = Int32Array.from(colors);
  const box = (first, last) => {
    let population = 0;
    let r0 = 255;
    let r1 = 0;
    let g0 = 255;
    let g1 = 0;
    let b0 = 255;
    let b1 = 0;
    for (let i = first; i <= last; i++) {
      const k = list[i];
      population += counts[k];
      const r = red8(k);
      const g = green8(k);
      const b = blue8(k);
      if (r < r0) r0 = r;
      if (r > r1) r1 = r;
      if (g < g0) g0 = g;
      if (g > g1) g1 = g;
      if (b < b0) b0 = b;
      if (b > b1) b1 = b;
    }
    const volume = (r1 - r0 + 1) * (g1 - g0 + 1) * (b1 - b0 + 1);
    return { first, last, population, dr: r1 - r0, dg: g1 - g0, db: b1 - b0, volume };
  };
  // Boxes in the order they entered the queue; the first of the largest volume is split.
  const queue = [box(0, list.length - 1)];
  const sortKeys = new Int32Array(list.length);
  while (queue.length < limit) {
    let at = 0;
    for (let i = 1; i < queue.length; i++) if (queue[i].volume > queue[at].volume) at = i;
    const { first, last, population, dr, dg, db } = queue[at];
    // Sort the range by the longest side first (ties: red, green, blue), as one packed
    // integer of 5-bit channels above the key itself.
    const n = last - first + 1;
    const keys = sortKeys.subarray(0, n);
    for (let i = 0; i < n; i++) {
      const k = list[first + i];
      const r = k >> 10;
      const g = (k >> 5) & 31;
      const b = k & 31;
      const packed =
        dr >= dg && dr >= db
          ? (r << 10) | (g << 5) | b
          : dg >= db
            ? (g << 10) | (r << 5) | b
            : (b << 10) | (g << 5) | r;
      keys[i] = (packed << 15) | k;
    }
    keys.sort();
    for (let i = 0; i < n; i++) list[first + i] = keys[i] & 0x7fff;
    const middle = Math.round(population / 2);
    let sum = 0;
    let split = last - 1;
    for (let i = first; i < last; i++) {
      sum += counts[list[i]];
      if (sum >= middle) {
        split = i;
        break;
      }
    }
    queue.splice(at, 1);
    queue.push(box(split + 1, last), box(first, split));
  }
  const swatches = [];
  for (const { first, last } of [...queue].sort((a, b) => b.volume - a.volume)) {
    let population = 0;
    let r = 0;
    let g = 0;
    let b = 0;
    for (let i = first; i <= last; i++) {
      const k = list[i];
      const count = counts[k];
      population += count;
      r += count * red8(k);
      g += count * green8(k);
      b += count * blue8(k);
    }
    const mean = [r, g, b].map((sum) => Math.round(sum / population));
    if (kept(...mean)) swatches.push([opaque(...mean), population]);
  }
  return swatches;
}
