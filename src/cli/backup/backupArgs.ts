// The command line of `hueberry backup`.
import { parseOrThrow } from "../common/args";
import { fileOptions } from "../common/fileOptions";
import { UsageError } from "../common/usageError";

/**
 * An undefined outputFile means standard output; an empty name never gets this far.
 */
export interface BackupCommand {
  kind: "backup";
  outputFile: string | undefined;
}

/**
 * Takes over the shared definition of --output, so its spelling stays the same as in the other
 * commands.
 */
export const backupOptions = {
  output: fileOptions.output,
  help: { type: "boolean", short: "h" },
} as const;

/**
 * Also the first line of backupHelp, so a change here reaches both.
 */
export const backupUsage = "usage: hueberry backup [-o FILE]";

export const backupHelp = `${backupUsage}

Writes one backup of everything Hueberry keeps: { "favorites": […], "palettes": […] }, the
palettes with their thumbnails inside. It is what the app's Back up writes, and both read
each other's: hueberry favorites import reads its favorites (as it reads older favorites
backups), hueberry palettes import its palettes.

  -o, --output FILE  write to FILE instead of standard output
  -h, --help         this help
`;

export function parseBackupCommandLine(
  args: readonly string[],
): BackupCommand | { kind: "help"; topic: "backup" } {
  const { values, positionals } = parseOrThrow(args, backupOptions, "backup");
  // Comes before the operand check, so `backup --help x` still shows the help.
  if (values.help) return { kind: "help", topic: "backup" };
  if (positionals.length > 0) throw new UsageError("backup takes no operands", "backup");
  // `--output=` yields an empty string, which differs from undefined and would otherwise be
  // carried on as a file name.
  if (values.output === "") throw new UsageError("--output needs a file name", "backup");
  return { kind: "backup", outputFile: values.output };
}
