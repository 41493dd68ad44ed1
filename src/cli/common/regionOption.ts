import type { ImageRegion } from "../../palette";

/**
 * The --region of a run, as given: whole upright pixels, or percent of each image's width and
 * height (`X,Y,W,H%`, or a `%` after every number), resolved for each image once it is decoded.
 */
export interface RegionOption {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly percent: boolean;
  /** As the user wrote it, for the messages. */
  readonly text: string;
}

const PIXELS = /^(\d+),(\d+),(\d+),(\d+)$/;
const NUMBER = "(\\d+(?:\\.\\d+)?)";
const PERCENT_AT_END = new RegExp(`^${NUMBER},${NUMBER},${NUMBER},${NUMBER}%$`);
const PERCENT_EACH = new RegExp(`^${NUMBER}%,${NUMBER}%,${NUMBER}%,${NUMBER}%$`);

/** The option's value, or what is wrong with it (a mistake in the command line). */
export function parseRegionOption(text: string): RegionOption | { error: string } {
  const pixels = PIXELS.exec(text);
  const percent = pixels ? null : (PERCENT_AT_END.exec(text) ?? PERCENT_EACH.exec(text));
  const match = pixels ?? percent;
  if (!match) return { error: notARegion(text) };
  const [x, y, width, height] = match.slice(1, 5).map(Number) as [number, number, number, number];
  if (
    ![x, y, width, height].every(Number.isFinite) ||
    (pixels && !Number.isSafeInteger(x + width + y + height))
  )
    return { error: notARegion(text) };
  if (width <= 0 || height <= 0)
    return { error: `--region '${text}' is empty: W and H must be more than 0` };
  if (percent && (x + width > 100 || y + height > 100)) {
    return { error: `--region '${text}' reaches past 100% of the image` };
  }
  return { x, y, width, height, percent: percent !== null, text };
}

const notARegion = (text: string): string =>
  `--region needs X,Y,W,H in whole pixels from the top-left (or in percent: X,Y,W,H%), not '${text}'`;

/**
 * The region in one image's pixels, or why that image has none. Percent edges round to the
 * nearest pixel edge, so 0,0,100,100% is the whole image and two regions that meet in percent
 * meet in pixels.
 */
export function regionInImage(
  option: RegionOption,
  width: number,
  height: number,
): ImageRegion | { error: string } {
  const size = `(${width} × ${height})`;
  if (!option.percent) {
    const { x, y } = option;
    if (x + option.width > width || y + option.height > height) {
      return { error: `the region ${option.text} lies outside the image ${size}` };
    }
    return { x, y, width: option.width, height: option.height };
  }
  const edge = (percent: number, size: number) => Math.round((percent * size) / 100);
  const left = edge(option.x, width);
  const top = edge(option.y, height);
  const region = {
    x: left,
    y: top,
    width: edge(option.x + option.width, width) - left,
    height: edge(option.y + option.height, height) - top,
  };
  if (region.width === 0 || region.height === 0) {
    return { error: `the region ${option.text} holds no whole pixel of the image ${size}` };
  }
  return region;
}
