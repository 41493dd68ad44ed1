import type { HelpTopic } from "./args";

export const usageLines: Record<HelpTopic, string> = {
  main: "usage: hueberry [palette] [options] IMAGE...  |  hueberry favorites list|add|remove",
  palette:
    "usage: hueberry [palette] [--json | --format hex|badge|literal|rgb|drawable [--all]] [--jobs N] [--max-pixels N] IMAGE...",
  favorites: "usage: hueberry favorites list [--json] | add COLOR... | remove COLOR...",
};

const paletteHelp = `${usageLines.palette}

Prints the palette of each image: its primary swatches (dark muted, dominant, light
muted, light vibrant, vibrant, dark vibrant, muted; absent ones and repeats left out)
and all its colors, most populous first. IMAGE may be - for standard input.

Options:
  --json             one JSON document (an array when several images are given)
  -f, --format FMT   only the color texts, one per line: hex, badge, literal, rgb, drawable
  -a, --all          with --format: every color instead of the primary swatches
  -j, --jobs N       images decoded at the same time (default: the number of cores)
  --max-pixels N     refuse larger images, from their header (default: 268435456, 2^28)
  --color            colored blocks even when standard output is not a terminal
  --no-color         no colored blocks (so does the NO_COLOR environment variable)
  -h, --help         this help
`;

const favoritesHelp = `${usageLines.favorites}

Keeps favorite colors in the same file as the app, in the data folder:
$HUEBERRY_HOME, else $XDG_DATA_HOME/hueberry, else ~/.local/share/hueberry.

  list [--json]      the favorites, newest first
  add COLOR...       adds colors; COLOR is #rrggbb, rrggbb or a text like Color(0xff448aff)
  remove COLOR...    removes colors
`;

const mainHelp = `${usageLines.main}

The colors of a picture, for app developers.

Commands:
  palette IMAGE...   the palette of each image (the default command)
  favorites ...      list, add or remove favorite colors

Options:
  -h, --help         help (also after a command: hueberry favorites --help)
  -V, --version      the version

Examples:
  hueberry photo.jpg
  hueberry --format hex --all photo.jpg | head -3
  hueberry --json shots/*.png > palettes.json
  hueberry favorites add '#448aff'
`;

export const helpTexts: Record<HelpTopic, string> = {
  main: mainHelp,
  palette: paletteHelp,
  favorites: favoritesHelp,
};
