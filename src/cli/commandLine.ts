// The command line of the palette, favorites and completion commands (pixel and theme parse
// their own in main.ts).

import type { HelpCommand } from "./common/args";
import { UsageError } from "./common/usageError";
import { type CompletionCommand, parseCompletion } from "./completion/completionCommand";
import { type FavoritesCommand, parseFavorites } from "./favorites/favoritesArgs";
import { type PaletteCommand, parsePalette } from "./palette/paletteArgs";

/**
 * Told apart by `kind`, which a caller has to check before reading other fields.
 */
export type Command =
  PaletteCommand | FavoritesCommand | CompletionCommand | HelpCommand | { kind: "version" };

/**
 * Only the first word picks the parser, and each parser judges its own options and operands.
 */
export function parseCommandLine(argv: readonly string[]): Command {
  const [first, ...rest] = argv;
  if (first === undefined) throw new UsageError("no image given", "main");
  if (first === "--version" || first === "-V") {
    // `--version` must stand alone, whereas words after a leading `--help` are ignored.
    if (rest.length > 0) throw new UsageError("--version takes no arguments", "main");
    return { kind: "version" };
  }
  if (first === "--help" || first === "-h") return { kind: "help", topic: "main" };
  if (first === "favorites") return parseFavorites(rest);
  if (first === "palette") return parsePalette(rest);
  if (first === "completion") return parseCompletion(rest);
  // With no command word to strip, all of argv belongs to the palette command: `a.png b.png`
  // arrives as two images, where `rest` would lose a.png.
  return parsePalette(argv);
}
