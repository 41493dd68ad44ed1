/** The help pages of the command, one per subcommand. */
export type HelpTopic =
  | "main"
  | "palette"
  | "favorites"
  | "theme"
  | "scales"
  | "pixel"
  | "completion"
  | "palettes"
  | "link"
  | "backup"
  | "contrast"
  | "vision";

/** A mistake in the command line: reported with a usage line and exit code 2. */
export class UsageError extends Error {
  override name = "UsageError";

  constructor(
    message: string,
    readonly topic: HelpTopic,
  ) {
    super(message);
  }
}
