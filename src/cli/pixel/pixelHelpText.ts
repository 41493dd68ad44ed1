/**
 * Holds the two texts of the pixel command: a one-line usage and the full help. The help is a
 * template literal that begins with the usage, so the synopsis is written once and both stay in
 * step.
 */
export const pixelUsage =
  "usage: hueberry pixel [--json | --format FMT] [--max-pixels N] [--max-bytes N] [--name-list bestof|full] IMAGE X,Y...";

/**
 * Line breaks and column alignment between the backticks are part of the value. It ends with a
 * newline, which the usage alone does not.
 */
export const pixelHelp = `${pixelUsage}

Prints the exact color of each pixel X,Y of the image, as decoded at full size and turned
upright: X counts from the left, Y from the top, both from 0. One line each: the point, its
hex, color literal (with the pixel's alpha), rgb text and color name. IMAGE may be - for
standard input.

Options:
  --json             [{"x", "y", "hex", "name", "nameDistance", "alpha", "literal", "rgb"}, ...]
  -f, --format FMT   only that text of each point: hex, badge, literal, rgb, drawable
  --max-pixels N     refuse larger images, from their header (default: 268435456, 2^28)
  --max-bytes N      refuse larger image files, read no further; K, M, G for KiB, MiB,
                     GiB (default: 512M; a device, FIFO or - stops there too)
  --name-list L      the color names: bestof (4,909 names, the default) or full (31,881)
  --color            colored blocks even when standard output is not a terminal
  --no-color         no colored blocks (so does the NO_COLOR environment variable)
  -h, --help         this help
`;
