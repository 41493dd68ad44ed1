/*
 * Builds the usage line and the full help text of every topic as the module loads. The main,
 * palette and favorites texts are written here; the other topics bring theirs from their
 * subcommands' modules. Lists of formats and swatches are computed from the tables the program
 * itself uses, so those parts follow a change there. Since the template strings are evaluated at
 * once, each fragment has to stand above the text that uses it. main.ts reads the two exported
 * tables: one for a help request, the other after a usage error.
 */
import {
  designTools,
  type ExportFormat,
  exportFormatIds,
  exportFormats,
} from "../colors/formats/exportFormats";
import { procreateMaxSwatches } from "../colors/formats/procreateSwatches";
import { primaryOrder, swatchLabels } from "../palette";
import { backupHelp, backupUsage } from "./backup/backupArgs";
import { colorSpaceFormatsText } from "./common/fileOptions";
import { failureCodesHelp } from "./common/imageFailureHelp";
import { listText, wrapped } from "./common/listText";
import type { HelpTopic } from "./common/usageError";
import { completionHelp, completionUsage } from "./completion/completionCommand";
import { contrastHelp, contrastUsage } from "./contrast/contrastHelpText";
import { linkHelp, linkUsage } from "./link/linkArgs";
import { palettesHelp, palettesUsage } from "./palettes/palettesHelpText";
import { pixelHelp, pixelUsage } from "./pixel/pixelHelpText";
import { scalesHelp, scalesUsage } from "./scales/scalesHelpText";
import { themeHelp, themeUsage } from "./theme/themeHelpText";
import { visionHelp, visionUsage } from "./vision/visionHelpText";

/**
 * One line per topic, used twice: main.ts writes it under the message of a UsageError, and the
 * help texts written below open with it. The main, palette and favorites lines are plain text, so
 * a new option has to be added by hand both here and in the matching help. The Record type makes a
 * HelpTopic without an entry a compile error.
 */
export const usageLines: Record<HelpTopic, string> = {
  main: "usage: hueberry [palette] [options] IMAGE...  |  hueberry favorites list|add|remove|export|import  |  hueberry palettes list|save|show|rename|remove|export|import  |  hueberry link IMAGE  |  hueberry backup  |  hueberry theme [options] [IMAGE]  |  hueberry scales [options] IMAGE  |  hueberry pixel IMAGE X,Y...  |  hueberry contrast IMAGE  |  hueberry vision IMAGE",
  palette:
    "usage: hueberry [palette] [--json | --ndjson] [--format FMT [--all | --prefix NAME | --scales] [--color-space SPACE] [--names color]] [--name-list bestof|full] [-o FILE | --out-dir DIR [--force]] [--region X,Y,W,H[%]] [--jobs N] [--max-pixels N] [--max-bytes N] [--max-colors N] [--files-from FILE|- [-0]] [--keep-going] [--timeout S] [--hash] [--name-by file|hash] [--summary FILE] [--resume FILE [--retry-failed]] [-q] [-r [--follow]] IMAGE...",
  favorites:
    "usage: hueberry favorites list [--json] | add COLOR... | remove COLOR... | export [--format FMT] [--prefix NAME] [--names color] [--color-space SPACE] [-o FILE] | import FILE|-",
  theme: themeUsage,
  scales: scalesUsage,
  pixel: pixelUsage,
  contrast: contrastUsage,
  vision: visionUsage,
  completion: completionUsage,
  palettes: palettesUsage,
  link: linkUsage,
  backup: backupUsage,
};

/**
 * Two spaces, the id padded to 9 and one more space put every label after 12 characters. padEnd
 * never cuts, so a longer id would stay whole and push only its own label to the right.
 */
const formatRows = exportFormatIds
  .map((id) => `  ${id.padEnd(9)} ${exportFormats[id].label} (.${exportFormats[id].extension})`)
  .join("\n");
/**
 * The result keeps the order of exportFormatIds and is a new array, so a caller may sort it in
 * place without reordering the shared list.
 */
const idsWhere = (test: (format: ExportFormat) => boolean) =>
  exportFormatIds.filter((id) => test(exportFormats[id]));
/**
 * Taken from each format's binary flag, so a format newly marked binary shows up in the palette
 * help without an edit there.
 */
const binaryIds = idsWhere((format) => format.binary).join(", ");
/** The formats that hold several images besides JSON's, which keys them by file. */
const severalIds = idsWhere((format) => format.holdsSeveral && format.id !== "json").sort();
/**
 * The sentence names json itself with its different rule, which is why severalIds leaves it out;
 * otherwise it would be listed twice. Wrapping comes after the ids are filled in, because their
 * number decides where the lines break.
 */
const severalText = wrapped(
  `Several images make one file where the format holds several: json keyed by file; ${listText(severalIds, "and")} with each image's names under its file's name. The other formats need --out-dir.`,
  90,
);

/**
 * Everything outside the substitutions is printed as it stands, indentation and line breaks
 * included, so the option column has to be kept straight by hand. The limits and defaults in the
 * option list, such as 20 colors, 60 seconds or 512M, are typed text: a default changed in the
 * code must be changed here as well. The swatch names, the format rows and Procreate's maximum are
 * filled in from their sources. The text ends with its own line break, since main.ts passes it to
 * output.print unchanged.
 */
const paletteHelp = `${usageLines.palette}

Prints the palette of each image: its primary swatches in this order, absent ones and
repeats left out,
  ${primaryOrder.map((name) => swatchLabels[name]).join(", ")}
then all its colors, most populous first, each with its nearest color name by CIEDE2000
(in JSON "name" and "nameDistance"). IMAGE may be - for standard input.

Options:
  --json             one JSON document (an array when several images are given)
  --ndjson           one JSON object per image and line, printed as soon as it is ready
                     (with --format: {"file", "hueberry", "format", "text"}); every JSON
                     entry names the version that made it ("hueberry": "x.y.z")
  --hash             every JSON entry carries "sha256", the hash of the image's bytes
  -f, --format FMT   the colors in a format, see below
  -a, --all          with a color code: every color instead of the primary swatches
  --prefix NAME      with an export format: NAME before every color's name
  --color-space S    with ${colorSpaceFormatsText}: srgb (hex, the default), hsl or oklch
  --names color      with an export format: each color once, named by its color name
                     (storm-grey, storm-grey-2, …) instead of its swatch or place
  --name-list L      the color names: bestof (4,909 names, the default) or full (31,881)
  -o, --output FILE  write to FILE instead of standard output
  --out-dir DIR      with an export format: one file per image in DIR (photo.css, Photo.kt, …)
  --force            with --out-dir: overwrite files that exist
  --name-by WAY      with --out-dir: files named after the image's file (file, the
                     default) or the first 16 hex digits of its bytes' SHA-256 (hash)
  --files-from FILE  more image paths, one per line (- for standard input)
  -r, --recursive    folders among the inputs: their images (told by their first bytes) and
                     their subfolders', sorted by name; hidden files and folders left out
  --follow           with -r: links to folders are walked too
  -0, --null         with --files-from: the paths end with NUL (find -print0, xargs -0)
  --keep-going       exit 0 when every failure was an image's (they stay in the output)
  --timeout S        the most seconds one image may take to read, decode and count; past
                     it the image fails as timed-out and the run goes on (default: 60,
                     0 for no limit)
  --summary FILE     at the end (or on Ctrl-C) the run's counts in FILE: images, palettes,
                     errors by code, skipped, seconds, imagesPerSecond, failed files
  --resume FILE      with --ndjson: FILE is the output of a stopped run and stays the
                     output; the images already in it are skipped (a palette, or a failure
                     a retry would repeat: not-an-image, too-large, unreadable, timed-out),
                     the rest appended. With --out-dir: images whose file exists are
                     skipped, and FILE lists the files written
  --retry-failed     with --resume: the failures of every code are tried again
  --stdin-name NAME  the name of the image read from - in the output (default: -)
  --progress         the progress line on standard error even when it is no terminal
  --no-progress      no progress line (default: shown on a terminal, for several images)
  --region X,Y,W,H   the palette of that rectangle of each image only, as if cropped first:
                     upright pixels from the top-left, or percent of the image (X,Y,W,H%)
  -q, --quiet        no progress line, and no line per image on standard error where the
                     output holds the failures (--json, --ndjson): errors only
  -j, --jobs N       images decoded at the same time (default: the number of cores)
  --max-pixels N     refuse larger images, from their header (default: 268435456, 2^28)
  --max-colors N     at most N colors in a palette, 2 to 256 (default: 20)
  --max-bytes N      refuse larger image files, read no further; K, M, G for KiB, MiB,
                     GiB (default: 512M; a device, FIFO or - stops there too)
  --color[=WHEN]     colored blocks even when standard output is not a terminal; WHEN is
                     always (the default), never, or auto: on a color terminal, or as
                     FORCE_COLOR says (0 off, 3 for 24-bit color, else 256 colors)
  --no-color         no colored blocks (so does the NO_COLOR environment variable)
  -h, --help         this help

Color codes, one per line: hex, badge, literal, rgb, drawable.
Export formats, the named swatches present (dominant, light-vibrant, vibrant, dark-vibrant,
light-muted, muted, dark-muted) then every color as color-1 … color-N:
${formatRows}
${wrapped(`Binary formats (${binaryIds}) go to a file or a pipe, never to a terminal. Procreate's swatches hold at most ${procreateMaxSwatches} colors: a larger set is refused.`, 90)}
${severalText}

${failureCodesHelp}
`;

/**
 * Wrapped to 69 so that, with the 21 spaces put before each continuation line, the paragraph stays
 * within 90 characters like the other wrapped ones. The first line gets no indent here: in
 * favoritesHelp it follows "  import FILE|-      ", which is itself 21 characters long. If that
 * column moves, both numbers have to move with it.
 */
const importHelp = wrapped(
  `adds the colors of a backup, any Hueberry export, a ${listText([...designTools], "or")} palette, an Xcode color set or any text with color codes, in the file's order, each once; nothing stored is removed; at most 100,000 new favorites per import`,
  69,
).replaceAll("\n", `\n${" ".repeat(21)}`);

/**
 * $HUEBERRY_HOME and the other variable names print literally, because in a template string a
 * dollar sign starts a substitution only when a brace follows. The import row must keep its 21
 * characters before the inserted text, or the continuation lines no longer line up with it.
 */
const favoritesHelp = `${usageLines.favorites}

Keeps favorite colors in the same file as the app, in the data folder:
$HUEBERRY_HOME, else $XDG_DATA_HOME/hueberry, else ~/.local/share/hueberry.
A command waits up to a minute for another's favorites.lock ($HUEBERRY_LOCK_WAIT sets the
seconds, 0 to 3600).

  list [--json]      the favorites, newest first
  add COLOR...       adds colors; COLOR is #rrggbb, rrggbb or a text like Color(0xff448aff)
  remove COLOR...    removes colors
  export [--format FMT] [--prefix NAME] [--names color] [--color-space SPACE] [-o FILE]
                     the favorites file itself (the default format, backup), or the
                     favorites as favorite-1 … favorite-N in an export format or color code
                     (--names color: each named by its color name, storm-grey, storm-grey-2)
  import FILE|-      ${importHelp}
`;

/**
 * Apart from the usage line all of this is fixed text, so a new subcommand needs a row here as
 * well as its place in the main usage line. The colors in the examples are quoted because a shell
 * takes an unquoted # at the start of a word as the beginning of a comment, and the argument would
 * vanish.
 */
const mainHelp = `${usageLines.main}

The colors of a picture, for app developers.

Commands:
  palette IMAGE...   the palette of each image (the default command)
  favorites ...      list, add, remove, export or import favorite colors
  palettes ...       list, save, show, rename, remove, export or import saved palettes
  link IMAGE         a share link that holds the image's palette
  backup             one backup of the favorites and the saved palettes
  theme [IMAGE]      a Material 3 theme, light and dark, from an image or a color
  scales IMAGE       the tints and shades (50 … 950) of the image's named colors
  pixel IMAGE X,Y... the exact color of single pixels
  contrast IMAGE     the WCAG 2 contrast of every pair of its colors, with fixes
  vision IMAGE       its colors as color-blind people see them, and pairs they confuse
  completion SHELL   the completion script of bash, zsh or fish

Options:
  -h, --help         help (also after a command: hueberry favorites --help)
  -V, --version      the version
  --json-schema      the JSON Schema of --json, --ndjson and --summary output (also
                     schema/output.schema.json in the package)

Examples:
  hueberry photo.jpg
  hueberry --format hex --all photo.jpg | head -3
  hueberry --json shots/*.png > palettes.json
  hueberry --format tailwind --prefix brand logo.png > theme.css
  find shots -name '*.jpg' | hueberry --ndjson --files-from -
  hueberry favorites export > favorites-backup.json
  hueberry favorites add '#448aff'
  hueberry palettes save photo.jpg && hueberry palettes list
  hueberry backup > all.json
  hueberry theme --source '#448aff' --format compose > Theme.kt
  hueberry scales --format tailwind photo.jpg > scales.css
  hueberry pixel --format hex photo.jpg 120,48
  hueberry contrast --min 4.5 --colors '#448aff,#fff,#212121'
  hueberry vision --deficiency deutan photo.jpg
`;

/**
 * Looked up by the topic of a parsed help command; main.ts prints the entry and exits with 0. It
 * stands last because it reads the constants above as the module loads, and reading a const before
 * its own line has run throws.
 */
export const helpTexts: Record<HelpTopic, string> = {
  main: mainHelp,
  palette: paletteHelp,
  favorites: favoritesHelp,
  theme: themeHelp,
  scales: scalesHelp,
  pixel: pixelHelp,
  contrast: contrastHelp,
  vision: visionHelp,
  completion: completionHelp,
  palettes: palettesHelp,
  link: linkHelp,
  backup: backupHelp,
};
