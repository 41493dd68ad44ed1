/*
 * Holds the usage line and the full help of the scales command. The help starts with the usage and
 * takes its list of formats from the argument parser, so a format added there appears here without
 * an edit.
 */
import { scaleFormatIds } from "./scalesArgs";

/**
 * Kept apart from the help so that it can be shown alone; it has no newline at its end.
 */
export const scalesUsage =
  "usage: hueberry scales [--format FMT [--prefix NAME] [--color-space SPACE]] [-o FILE] [--max-bytes N] [--max-colors N] IMAGE|-";

/**
 * The format list is joined once, when the module loads. The defaults and limits in the text are
 * plain words, so they must be changed by hand along with the code.
 */
export const scalesHelp = `${scalesUsage}

Prints the tints and shades of each named color of the image's palette (dominant,
light-vibrant, vibrant, dark-vibrant, light-muted, muted, dark-muted, those present): eleven
steps, 50 (lightest) to 950 (darkest), made in OKLCH with the color's own hue, a fixed
lightness ladder and the color's chroma. The color itself is one of the steps, exactly, at
the step whose lightness is nearest its own (in brackets). IMAGE may be - for standard input.

Options:
  -f, --format FMT   the scales in a format: ${scaleFormatIds.join(", ")}
                     (names like dominant-50 … dominant-950)
  --prefix NAME      with --format: NAME before every name
  --color-space S    with css, scss, tailwind or tokens: srgb (hex, the default), hsl or oklch
  -o, --output FILE  write to FILE instead of standard output
  --max-bytes N      refuse larger image files, read no further; K, M, G for KiB, MiB,
                     GiB (default: 512M; a device, FIFO or - stops there too)
  --max-colors N     at most N colors in the image's palette, 2 to 256 (default: 20)
  --color            colored blocks even when standard output is not a terminal
  --no-color         no colored blocks (so does the NO_COLOR environment variable)
  -h, --help         this help
`;
