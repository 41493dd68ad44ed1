/**
 * Holds the fixed texts that explain the contrast command: a one-line usage and the full help,
 * which begins with that same line, so a change to the usage shows in both. Option names, level
 * ratios and JSON keys are written out by hand here and must be kept in step with the parser and
 * the command.
 */
export const contrastUsage =
  "usage: hueberry contrast [--json] [--min RATIO] IMAGE | --colors '#aaa,#bbb,…'";

/**
 * Line breaks and spaces in this template are printed as they stand, including the final newline.
 */
export const contrastHelp = `${contrastUsage}

Prints the WCAG 2 contrast of every pair of colors: each color as text on each other one,
its ratio (cut to two decimals, never rounded up to a level), the levels it reaches (AA
4.5:1, AAA 7:1, AA for large text 3:1) and, for a pair short of 4.5:1 or 7:1, the nearest
text color that reaches it: the same OKLCH hue and chroma (as far as sRGB allows), its
lightness moved as little as possible. "none" when not even black or white would.
The colors are the image's primary swatches with white and black (IMAGE may be - for
standard input), or exactly the colors of --colors.

Options:
  -c, --colors LIST  the colors instead of an image: '#448aff,#fff,#212121'
  --json             [{"fg", "bg", "ratio", "aa", "aaa", "aaLarge", "fix45", "fix7"}, ...];
                     a fix is null when the pair reaches its ratio already or none can
  --min RATIO        only the pairs that reach RATIO; exit 1 when none does
  --color            colored blocks even when standard output is not a terminal
  --no-color         no colored blocks (so does the NO_COLOR environment variable)
  -h, --help         this help
`;
