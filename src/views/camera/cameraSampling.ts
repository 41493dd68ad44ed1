import type { Size } from "../imageArea/coverFit";

/** The sample sizes the live view offers: a square of that many source pixels a side. */
export const sampleSizes = [1, 3, 5, 9] as const;
export type SampleSize = (typeof sampleSizes)[number];

export interface PixelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The source pixels a sample of `size` × `size` around the pixel `center` reads: the square
 * centred on it, cut to the frame, so a reticle at an edge averages the pixels that exist.
 */
export function sampleBox(center: { x: number; y: number }, size: number, frame: Size): PixelBox {
  const half = Math.floor(size / 2);
  const left = Math.max(0, center.x - half);
  const top = Math.max(0, center.y - half);
  const right = Math.min(frame.width, center.x + half + 1);
  const bottom = Math.min(frame.height, center.y + half + 1);
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * The mean color of straight-alpha RGBA pixels (a canvas's readback), each channel rounded,
 * as opaque ARGB: what the eye takes a small patch of a live picture to be.
 */
export function averageColor(rgba: Uint8ClampedArray | Uint8Array): number {
  const pixels = rgba.length / 4;
  if (pixels === 0) throw new RangeError("No pixels to average");
  let red = 0;
  let green = 0;
  let blue = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    red += rgba[i] as number;
    green += rgba[i + 1] as number;
    blue += rgba[i + 2] as number;
  }
  const mean = (sum: number) => Math.round(sum / pixels);
  return ((0xff << 24) | (mean(red) << 16) | (mean(green) << 8) | mean(blue)) >>> 0;
}

/** The part of the view the reticle may be in: between the bars drawn over the picture. */
export interface Reach {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A point kept inside the reticle's reach. */
export function withinReach(point: { x: number; y: number }, reach: Reach) {
  const clamp = (value: number, low: number, high: number) =>
    Math.min(Math.max(low, high - 1), Math.max(low, value));
  return { x: clamp(point.x, reach.left, reach.right), y: clamp(point.y, reach.top, reach.bottom) };
}

/** The reticle's point after an arrow key: `step` view pixels that way, kept within reach. */
export function movedPoint(
  point: { x: number; y: number },
  key: string,
  step: number,
  reach: Reach,
): { x: number; y: number } | null {
  const moves: Record<string, [number, number]> = {
    ArrowLeft: [-step, 0],
    ArrowRight: [step, 0],
    ArrowUp: [0, -step],
    ArrowDown: [0, step],
  };
  const move = moves[key];
  if (!move) return null;
  return withinReach({ x: point.x + move[0], y: point.y + move[1] }, reach);
}

/** "Camera 2027-01-05 01.14.07.jpg": a still's name, by the local time it was taken. */
export function stillName(taken: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  const day = `${taken.getFullYear()}-${two(taken.getMonth() + 1)}-${two(taken.getDate())}`;
  const time = `${two(taken.getHours())}.${two(taken.getMinutes())}.${two(taken.getSeconds())}`;
  return `Camera ${day} ${time}.jpg`;
}
