import { type ParseArgsConfig, parseArgs } from "node:util";

export const textFormats = ["hex", "badge", "literal", "rgb", "drawable"] as const;
export type TextFormat = (typeof textFormats)[number];

export type ColorChoice = "auto" | "always" | "never";

export interface PaletteCommand {
  kind: "palette";
  images: string[];
  output: { kind: "human" } | { kind: "json" } | { kind: "texts"; format: TextFormat };
  /** With texts: every color of the palette instead of the primary swatches. */
  allColors: boolean;
  jobs: number | undefined;
  /** Images of more pixels are refused from their header (default: the app's limit). */
  maxPixels: number | undefined;
  color: ColorChoice;
}

export interface FavoritesCommand {
  kind: "favorites";
  action: "list" | "add" | "remove";
  colors: string[];
  json: boolean;
  color: ColorChoice;
}

export type Command =
  PaletteCommand | FavoritesCommand | { kind: "help"; topic: HelpTopic } | { kind: "version" };

export type HelpTopic = "main" | "palette" | "favorites";

/** A mistake in the command line: reported with a usage line and exit code 2. */
export class UsageError extends Error {
  constructor(
    message: string,
    readonly topic: HelpTopic,
  ) {
    super(message);
  }
}

const colorOptions = {
  color: { type: "boolean" },
  "no-color": { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

const paletteOptions = {
  ...colorOptions,
  json: { type: "boolean" },
  format: { type: "string", short: "f" },
  all: { type: "boolean", short: "a" },
  jobs: { type: "string", short: "j" },
  "max-pixels": { type: "string" },
} as const;

const favoritesOptions = { ...colorOptions, json: { type: "boolean" } } as const;

export function parseCommandLine(argv: readonly string[]): Command {
  const [first, ...rest] = argv;
  if (first === undefined) throw new UsageError("no image given", "main");
  if (first === "--version" || first === "-V") {
    if (rest.length > 0) throw new UsageError("--version takes no arguments", "main");
    return { kind: "version" };
  }
  if (first === "--help" || first === "-h") return { kind: "help", topic: "main" };
  if (first === "favorites") return parseFavorites(rest);
  if (first === "palette") return parsePalette(rest);
  return parsePalette(argv);
}

function parseOrThrow<T extends NonNullable<ParseArgsConfig["options"]>>(
  args: readonly string[],
  options: T,
  topic: HelpTopic,
) {
  try {
    return parseArgs({ args: [...args], options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError(parseErrorText(error), topic);
  }
}

/** Node's own messages are long and suggest `--`; keep the first sentence. */
function parseErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const sentence = (text.split(". ")[0] ?? text).replace(/\.$/, "");
  return sentence.charAt(0).toLowerCase() + sentence.slice(1);
}

function colorChoice(values: { color?: boolean; "no-color"?: boolean }): ColorChoice {
  if (values["no-color"]) return "never";
  if (values.color) return "always";
  return "auto";
}

function parsePalette(args: readonly string[]): Command {
  const { values, positionals } = parseOrThrow(args, paletteOptions, "palette");
  if (values.help) return { kind: "help", topic: "palette" };
  if (positionals.length === 0) throw new UsageError("no image given", "palette");
  if (values.json && values.format !== undefined) {
    throw new UsageError("--json and --format cannot be used together", "palette");
  }
  if (values.all && values.format === undefined) {
    throw new UsageError("--all goes with --format", "palette");
  }
  let output: PaletteCommand["output"] = { kind: "human" };
  if (values.json) output = { kind: "json" };
  if (values.format !== undefined) {
    const format = textFormats.find((name) => name === values.format);
    if (!format) {
      throw new UsageError(
        `unknown format '${values.format}' (use ${textFormats.join(", ")})`,
        "palette",
      );
    }
    output = { kind: "texts", format };
  }
  return {
    kind: "palette",
    images: positionals,
    output,
    allColors: values.all ?? false,
    jobs: values.jobs === undefined ? undefined : parseJobs(values.jobs),
    maxPixels:
      values["max-pixels"] === undefined ? undefined : parseMaxPixels(values["max-pixels"]),
    color: colorChoice(values),
  };
}

function parseJobs(text: string): number {
  if (!/^[1-9][0-9]*$/.test(text)) {
    throw new UsageError(`--jobs needs a positive whole number, not '${text}'`, "palette");
  }
  return Number(text);
}

function parseMaxPixels(text: string): number {
  const value = Number(text);
  if (!/^[1-9][0-9]*$/.test(text) || !Number.isSafeInteger(value)) {
    throw new UsageError(`--max-pixels needs a positive whole number, not '${text}'`, "palette");
  }
  return value;
}

function parseFavorites(args: readonly string[]): Command {
  const { values, positionals } = parseOrThrow(args, favoritesOptions, "favorites");
  if (values.help) return { kind: "help", topic: "favorites" };
  const [action, ...colors] = positionals;
  if (action === undefined)
    throw new UsageError("favorites needs list, add or remove", "favorites");
  const common = { json: values.json ?? false, color: colorChoice(values) };
  if (action === "list") {
    if (colors.length > 0) throw new UsageError("favorites list takes no colors", "favorites");
    return { kind: "favorites", action, colors, ...common };
  }
  if (action === "add" || action === "remove") {
    if (colors.length === 0) throw new UsageError(`favorites ${action} needs a color`, "favorites");
    if (values.json) throw new UsageError("--json goes with favorites list", "favorites");
    return { kind: "favorites", action, colors, ...common };
  }
  throw new UsageError(`unknown favorites action '${action}'`, "favorites");
}
