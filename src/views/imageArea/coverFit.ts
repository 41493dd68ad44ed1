/** A width and a height. */
export interface Size {
  width: number;
  height: number;
}

/**
 * How a picture of `image` pixels covers a box of `box` CSS pixels, centred and cropped as the
 * image area shows it (object-fit: cover): `scale` CSS pixels per image pixel, and where the
 * image's top-left corner lands, relative to the box (zero or negative).
 */
export interface CoverFit {
  scale: number;
  left: number;
  top: number;
}

export function coverFit(image: Size, box: Size): CoverFit {
  const scale = Math.max(box.width / image.width, box.height / image.height);
  return {
    scale,
    left: (box.width - image.width * scale) / 2,
    top: (box.height - image.height * scale) / 2,
  };
}

/** Where the centre of an image pixel shows in the box. */
export function boxPointOf(fit: CoverFit, pixel: { x: number; y: number }) {
  return { x: fit.left + (pixel.x + 0.5) * fit.scale, y: fit.top + (pixel.y + 0.5) * fit.scale };
}

/** The image pixel under a point of the box, kept inside the image. */
export function pixelAt(fit: CoverFit, image: Size, point: { x: number; y: number }) {
  const clamp = (value: number, size: number) => Math.min(size - 1, Math.max(0, Math.floor(value)));
  return {
    x: clamp((point.x - fit.left) / fit.scale, image.width),
    y: clamp((point.y - fit.top) / fit.scale, image.height),
  };
}

/** Whether a point of the box is inside it, so not cropped away. */
export function isInside(box: Size, point: { x: number; y: number }): boolean {
  return point.x >= 0 && point.y >= 0 && point.x < box.width && point.y < box.height;
}

/**
 * The image pixels whose centres show in the box at least `inset` CSS pixels inside its edges
 * (so a marker of that radius on them shows whole), as a region of the image; undefined when
 * none do.
 */
export function visibleRegion(fit: CoverFit, image: Size, box: Size, inset = 0) {
  const first = (edge: number, offset: number) => Math.ceil((edge - offset) / fit.scale - 0.5);
  const last = (edge: number, offset: number) => Math.floor((edge - offset) / fit.scale - 0.5);
  const x = Math.max(0, first(inset, fit.left));
  const y = Math.max(0, first(inset, fit.top));
  const right = Math.min(image.width - 1, last(box.width - inset, fit.left));
  const bottom = Math.min(image.height - 1, last(box.height - inset, fit.top));
  if (right < x || bottom < y) return undefined;
  return { x, y, width: right - x + 1, height: bottom - y + 1 };
}
