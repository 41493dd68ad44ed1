/*
 * Builds the usage line and the full help of the theme command as strings, once, when the module
 * loads. The variants and the format rows come from the same tables that the theme code exports,
 * so a new entry there shows up here by itself. The options, their defaults and the swatch names
 * are written by hand and must be kept in step with the argument parser.
 */
import { themeFormatIds, themeFormats } from "../../colors/theme/themeFormats";
import { themeVariants } from "../../colors/theme/themeOptions";

export const themeUsage =
  "usage: hueberry theme [--source S] [--variant V] [--contrast C] [--json | --format FMT [--prefix NAME]] [-o FILE | --out-dir DIR [--force]] [--max-bytes N] [IMAGE|-]";

/**
 * Two spaces, the id filled up to nine characters and one more space put each label in the
 * thirteenth column. A longer id is not cut but pushes its own label to the right.
 */
const formatRows = themeFormatIds
  .map((id) => `  ${id.padEnd(9)} ${themeFormats[id].label} (.${themeFormats[id].extension})`)
  .join("\n");

/**
 * The variants are split after the fifth to keep the lines short; further ones all join the second
 * line.
 */
export const themeHelp = `${themeUsage}

Prints a Material 3 theme made from the image's palette: every color role of the light and
the dark scheme, and the image's named swatches as custom colors harmonized to the source.
IMAGE may be - for standard input; with a color as the source no image is needed.

Options:
  -s, --source S     auto (default: the palette's best theme color), a swatch name
                     (dominant, light-vibrant, vibrant, dark-vibrant, light-muted, muted,
                     dark-muted) or a color (#rrggbb, rrggbb or a text like Color(0xff448aff))
  --variant V        ${themeVariants.slice(0, 5).join(", ")},
                     ${themeVariants.slice(5).join(", ")} (default: tonal-spot)
  --contrast C       reduced, standard (default), medium, high, or a number from -1 to 1
  --json             the theme as one JSON document
  -f, --format FMT   the theme in a format, see below
  --prefix NAME      with --format: NAME before every name
  -o, --output FILE  write to FILE instead of standard output
  --out-dir DIR      with --format: the file in DIR, named after the image (photo.css,
                     Photo.kt, …), its names after the image's unless --prefix is given
  --force            with --out-dir: overwrite a file that exists
  --max-bytes N      refuse larger image files, read no further; K, M, G for KiB, MiB,
                     GiB (default: 512M; a device, FIFO or - stops there too)
  --color            colored blocks even when standard output is not a terminal
  --no-color         no colored blocks (so does the NO_COLOR environment variable)
  -h, --help         this help

Theme formats:
${formatRows}
`;
