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
// Written as literals, derived in the comments: the build then puts the numbers themselves
// into the hot loops instead of a variable read per pixel.
export const QUANTIZE_SHIFT = 3; // 8 - QUANTIZE_WORD_WIDTH: 8-bit channel to 5-bit
export const KEY_CHANNEL_MASK = 0x1f; // (1 << QUANTIZE_WORD_WIDTH) - 1
export const KEY_RED_SHIFT = 10; // 2 * QUANTIZE_WORD_WIDTH
export const KEY_GREEN_SHIFT = 5; // QUANTIZE_WORD_WIDTH
export const KEY_COUNT = 32768; // 1 << (3 * QUANTIZE_WORD_WIDTH)

export const keyRedOf = (key: number): number => (key >>> KEY_RED_SHIFT) & KEY_CHANNEL_MASK;
export const keyGreenOf = (key: number): number => (key >>> KEY_GREEN_SHIFT) & KEY_CHANNEL_MASK;
export const keyBlueOf = (key: number): number => key & KEY_CHANNEL_MASK;

/** The key of 5-bit channels. */
export const keyOf = (red5: number, green5: number, blue5: number): number =>
  (red5 << KEY_RED_SHIFT) | (green5 << KEY_GREEN_SHIFT) | blue5;

/**
 * Where the top 5 bits of each byte start in a 32-bit pixel word read little-endian: byte 0
 * (RGBA's red, BGRA's blue) at bit 3, byte 1 (green) at 11, byte 2 at 19. Each is the byte's
 * shift (0, GREEN_SHIFT, RED_SHIFT) plus QUANTIZE_SHIFT.
 */
export const BYTE0_TOP5_SHIFT = 3;
export const BYTE1_TOP5_SHIFT = 11;
export const BYTE2_TOP5_SHIFT = 19;

/**
 * A key's fields straight from the bytes of such a word, one shift and one mask each: the top
 * 5 bits of byte 0 (bits 3–7) land on the key's red field (bits 10–14) shifted left by 7; those
 * of byte 1 (11–15) on its green field (5–9) shifted right by 6; those of byte 2 (19–23) on its
 * red field shifted right by 9; each then masked with KEY_CHANNEL_MASK shifted to its field. The blue
 * field takes byte 0's or byte 2's top 5 bits with the shifts above and KEY_CHANNEL_MASK.
 */
export const BYTE0_TO_KEY_RED = 7; // KEY_RED_SHIFT - BYTE0_TOP5_SHIFT, to the left
export const BYTE1_TO_KEY_GREEN = 6; // BYTE1_TOP5_SHIFT - KEY_GREEN_SHIFT, to the right
export const BYTE2_TO_KEY_RED = 9; // BYTE2_TOP5_SHIFT - KEY_RED_SHIFT, to the right
