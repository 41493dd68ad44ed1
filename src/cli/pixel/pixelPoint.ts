/** A pixel of an image: upright coordinates from the top-left. */
export interface PixelPoint {
  x: number;
  y: number;
}

/** "X,Y" as whole numbers from 0, or what is wrong with the text. */
export function parsePixelPoint(text: string): PixelPoint | { error: string } {
  const match = /^(\d+),(\d+)$/.exec(text);
  const x = Number(match?.[1]);
  const y = Number(match?.[2]);
  if (!match || !Number.isSafeInteger(x) || !Number.isSafeInteger(y)) {
    return { error: notAPoint(text) };
  }
  return { x, y };
}

export const notAPoint = (text: string): string =>
  `'${text}' is not a point: X,Y in whole pixels from the top-left, 0 or more`;
