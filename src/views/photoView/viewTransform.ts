import type { PixelRegion } from "../../platform/imagePixels";

/** A width and a height. */
export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * How the photo view shows the image: `scale` CSS pixels per image pixel, and where the image's
 * top-left corner lands in the viewport (CSS pixels from its top-left).
 */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

/** The most device pixels one image pixel may cover: past it, zooming in shows nothing new. */
export const MAX_DEVICE_PIXELS_PER_PIXEL = 32;

/**
 * The margin around the fitted photo, in CSS pixels: a marker on a pixel at the photo's edge
 * shows whole.
 */
export const FIT_MARGIN = 16;

/** The whole image fitted inside the viewport (contain) within its margin, centred. */
export function fitTransform(image: Size, viewport: Size): ViewTransform {
  const room = (side: number) => Math.max(1, side - 2 * FIT_MARGIN);
  const scale = Math.min(room(viewport.width) / image.width, room(viewport.height) / image.height);
  return {
    scale,
    x: (viewport.width - image.width * scale) / 2,
    y: (viewport.height - image.height * scale) / 2,
  };
}

/** The zoom limits, in CSS pixels per image pixel: from the fit to 32 device pixels a pixel. */
export function scaleLimits(image: Size, viewport: Size, devicePixelRatio: number) {
  const fit = fitTransform(image, viewport).scale;
  return { min: fit, max: Math.max(fit, MAX_DEVICE_PIXELS_PER_PIXEL / devicePixelRatio) };
}

/**
 * Keeps the image where it can be seen: a side smaller than the viewport stays centred on it,
 * a larger one covers it (no empty band beside an edge that could show more of the image).
 */
export function clampTransform(view: ViewTransform, image: Size, viewport: Size): ViewTransform {
  const place = (offset: number, shown: number, room: number) =>
    shown <= room ? (room - shown) / 2 : Math.min(0, Math.max(room - shown, offset));
  return {
    scale: view.scale,
    x: place(view.x, image.width * view.scale, viewport.width),
    y: place(view.y, image.height * view.scale, viewport.height),
  };
}

/**
 * The view zoomed by `factor` about a viewport point, which stays over the same image point;
 * the scale kept within the limits and the image within the viewport.
 */
export function zoomAt(
  view: ViewTransform,
  factor: number,
  at: Point,
  image: Size,
  viewport: Size,
  devicePixelRatio: number,
): ViewTransform {
  const { min, max } = scaleLimits(image, viewport, devicePixelRatio);
  const scale = Math.min(max, Math.max(min, view.scale * factor));
  const ratio = scale / view.scale;
  return clampTransform(
    { scale, x: at.x - (at.x - view.x) * ratio, y: at.y - (at.y - view.y) * ratio },
    image,
    viewport,
  );
}

/** The view moved by a distance in CSS pixels, kept within the viewport. */
export function panBy(view: ViewTransform, by: Point, image: Size, viewport: Size): ViewTransform {
  return clampTransform({ ...view, x: view.x + by.x, y: view.y + by.y }, image, viewport);
}

/** The image point (fractional pixels) under a viewport point. */
export function imagePointAt(view: ViewTransform, at: Point): Point {
  return { x: (at.x - view.x) / view.scale, y: (at.y - view.y) / view.scale };
}

/** The image pixel under a viewport point, kept inside the image. */
export function pixelUnder(view: ViewTransform, image: Size, at: Point): Point {
  const { x, y } = imagePointAt(view, at);
  const clamp = (value: number, size: number) => Math.min(size - 1, Math.max(0, Math.floor(value)));
  return { x: clamp(x, image.width), y: clamp(y, image.height) };
}

/** Where an image point shows in the viewport. */
export function viewportPointOf(view: ViewTransform, point: Point): Point {
  return { x: view.x + point.x * view.scale, y: view.y + point.y * view.scale };
}

/** The whole pixels of the image that show, at least in part, in the viewport. */
export function visiblePixels(view: ViewTransform, image: Size, viewport: Size): PixelRegion {
  const left = Math.max(0, Math.floor(-view.x / view.scale));
  const top = Math.max(0, Math.floor(-view.y / view.scale));
  const right = Math.min(image.width, Math.ceil((viewport.width - view.x) / view.scale));
  const bottom = Math.min(image.height, Math.ceil((viewport.height - view.y) / view.scale));
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The rectangle of whole pixels from the pixel under one image point to the pixel under another. */
export function regionBetween(a: Point, b: Point, image: Size): PixelRegion {
  const column = (x: number) => Math.min(image.width - 1, Math.max(0, Math.floor(x)));
  const row = (y: number) => Math.min(image.height - 1, Math.max(0, Math.floor(y)));
  const left = Math.min(column(a.x), column(b.x));
  const top = Math.min(row(a.y), row(b.y));
  const right = Math.max(column(a.x), column(b.x));
  const bottom = Math.max(row(a.y), row(b.y));
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}
