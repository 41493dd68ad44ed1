/** A 32-bit ARGB color as a CSS color; alpha is kept, for favorites edited by hand. */
export function cssColor(color: number): string {
  const argb = color >>> 0;
  const alpha = (argb >>> 24) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
