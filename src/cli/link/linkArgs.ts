// The command line of `hueberry link IMAGE [--base URL]`.
import { parseOrThrow } from "../common/args";
import { UsageError } from "../common/usageError";

/** The app's documented address, until it has a public one. */
export const defaultAppAddress = "http://127.0.0.1:4173/";

/**
 * What main.ts hands to runLink after parsing.
 */
export interface LinkCommand {
  kind: "link";
  /**
   * A path, or "-" for standard input; whether it can be read shows only in runLink.
   */
  image: string;
  base: string;
}

/**
 * "as const" keeps "string" and "boolean" as literal types instead of widening both to string.
 */
export const linkOptions = {
  base: { type: "string" },
  help: { type: "boolean", short: "h" },
} as const;

export const linkUsage = "usage: hueberry link IMAGE [--base URL]";

export const linkHelp = `${linkUsage}

Prints a link to the app that holds the image's palette: its name (the file's, without the
extension), the primary colors marked by their names, then the others, at most 64 colors and
2,000 characters (the most populous are kept; standard error says how many were left out).
The palette is in the link's fragment, which browsers never send to a server; opening it
shows the palette in the app, offline too, with Save palette.

  --base URL   the app's address (default ${defaultAppAddress})
  -h, --help   this help

hueberry palettes show LINK reads a link back; hueberry palettes import LINK saves it.
`;

/**
 * Ties the error to the link topic, so main.ts writes linkUsage under the message.
 */
const usage = (message: string) => new UsageError(message, "link");

export function parseLinkCommandLine(
  args: readonly string[],
): LinkCommand | { kind: "help"; topic: "link" } {
  const { values, positionals } = parseOrThrow(args, linkOptions, "link");
  // Checked before the images are counted, so `hueberry link --help` works without an IMAGE.
  if (values.help) return { kind: "help", topic: "link" };
  if (positionals.length !== 1) throw usage("link needs one IMAGE");
  const base = values.base ?? defaultAppAddress;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw usage(`--base needs an address like ${defaultAppAddress}, not '${base}'`);
  }
  // "localhost:4173" gets past new URL, which reads "localhost:" as the scheme; this check is what
  // refuses it.
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw usage(`--base needs an http: or https: address, not '${base}'`);
  }
  // The parsed URL served only as a check; base goes on exactly as it was typed.
  return { kind: "link", image: positionals[0] as string, base };
}
