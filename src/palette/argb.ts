/**
 * A color is a 32-bit ARGB integer: alpha in bits 24–31, red 16–23, green 8–15, blue 0–7.
 * Read it with `>>> 0` semantics: a JavaScript bitwise result is signed, so an opaque color
 * (alpha 0xff) comes out negative unless shifted unsigned.
 */
export const ALPHA_SHIFT = 24;
export const RED_SHIFT = 16;
export const GREEN_SHIFT = 8;
export const BLUE_SHIFT = 0;
export const CHANNEL_MASK = 0xff;

export const alphaOf = (color: number): number => (color >>> ALPHA_SHIFT) & CHANNEL_MASK;
export const redOf = (color: number): number => (color >>> RED_SHIFT) & CHANNEL_MASK;
export const greenOf = (color: number): number => (color >>> GREEN_SHIFT) & CHANNEL_MASK;
export const blueOf = (color: number): number => color & CHANNEL_MASK;

/** An ARGB integer (unsigned) from 8-bit channels. */
export const argbOf = (alpha: number, red: number, green: number, blue: number): number =>
  ((alpha << ALPHA_SHIFT) | (red << RED_SHIFT) | (green << GREEN_SHIFT) | blue) >>> 0;

/**
 * The histogram key of a color: its channels cut to 5 bits (the top 5 of 8, so `>>> 3`) and
 * packed red, green, blue into 15 bits, red highest: `r5 << 10 | g5 << 5 | b5`. 2^15 = 32768
 * keys index a flat histogram.
 */
export const QUANTIZE_WORD_WIDTH = 5;
export const QUANTIZE_SHIFT = 8 - QUANTIZE_WORD_WIDTH; // 3: 8-bit channel to 5-bit
export const KEY_CHANNEL_MASK = (1 << QUANTIZE_WORD_WIDTH) - 1; // 0x1f
export const KEY_RED_SHIFT = 2 * QUANTIZE_WORD_WIDTH; // 10
export const KEY_GREEN_SHIFT = QUANTIZE_WORD_WIDTH; // 5
export const KEY_COUNT = 1 << (3 * QUANTIZE_WORD_WIDTH); // 32768

export const keyRedOf = (key: number): number => (key >>> KEY_RED_SHIFT) & KEY_CHANNEL_MASK;
export const keyGreenOf = (key: number): number => (key >>> KEY_GREEN_SHIFT) & KEY_CHANNEL_MASK;
export const keyBlueOf = (key: number): number => key & KEY_CHANNEL_MASK;

/** The key of 5-bit channels. */
export const keyOf = (red5: number, green5: number, blue5: number): number =>
  (red5 << KEY_RED_SHIFT) | (green5 << KEY_GREEN_SHIFT) | blue5;
