/**
 * Holds the texts that describe the palettes command line: a one-line usage and the full help,
 * which starts with that same line. The usage is embedded in the help, so a change to it shows in
 * both. The rows below it spell out the operands and options again and have to be edited
 * alongside.
 */
export const palettesUsage =
  "usage: hueberry palettes list [--json] | save IMAGE... [--name NAME] | show ID|NAME|LINK [--json] | rename ID NAME | remove ID... | export ID --format FMT [--prefix NAME] [--color-space SPACE] [-o FILE] | import FILE|LINK|-";

/**
 * The limits of 10,000 palettes and 100 characters, the folder order and the exit code are written
 * out as plain text, so changing any of them in the code means changing it here as well.
 */
export const palettesHelp = `${palettesUsage}

Keeps saved palettes in palettes.json beside the favorites, in the same data folder and
under the same lock: $HUEBERRY_HOME, else $XDG_DATA_HOME/hueberry, else
~/.local/share/hueberry. The app's backups and the command's read in each other.

  list [--json]        the saved palettes, newest first: id, name, colors, date
  save IMAGE...        saves each image's palette, named after its file (or --name NAME);
                       the same image saved twice keeps one palette
  show ID|NAME|LINK    a palette's primary and all colors (--json: the stored palette);
                       a share link is read without saving it
  rename ID NAME       renames a palette (at most 100 characters)
  remove ID...         deletes palettes
  export ID --format FMT [--prefix NAME] [--color-space SPACE] [-o FILE]
                       the palette in any format of hueberry --format (css, ase, …)
  import FILE|LINK|-   adds the palettes of a backup (hueberry backup, the app's Back up),
                       a palettes file or a share link; one already saved is left as it is

Up to 10,000 palettes are kept. An unknown ID or NAME exits 1 and names it.
`;
