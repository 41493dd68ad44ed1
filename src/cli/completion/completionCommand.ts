// `hueberry completion bash|zsh|fish`: the command line only; the scripts are made in
// completionScripts.ts, loaded when asked for.
import { UsageError } from "../common/usageError";

/**
 * The type, the usage line, the error text and the runtime check all derive from this list. A
 * shell added here also needs its case in completionScript.
 */
export const completionShells = ["bash", "zsh", "fish"] as const;
export type CompletionShell = (typeof completionShells)[number];

export interface CompletionCommand {
  kind: "completion";
  shell: CompletionShell;
}

export const completionUsage = `usage: hueberry completion ${completionShells.join("|")}`;

/**
 * The backslash before `${fpath[1]}` keeps it as text for the user's shell instead of a value
 * filled in here.
 */
export const completionHelp = `${completionUsage}

Prints the shell's completion script for hueberry: subcommands, options, formats, theme
variants and file names.

  bash   eval "$(hueberry completion bash)" in ~/.bashrc
  zsh    hueberry completion zsh > "\${fpath[1]}/_hueberry" (or eval it in ~/.zshrc)
  fish   hueberry completion fish > ~/.config/fish/completions/hueberry.fish

An installed package also ships them, in dist/completions.
`;

/**
 * Widened to plain strings because includes on the literal tuple would not accept an arbitrary
 * text.
 */
const isShell = (text: string): text is CompletionShell =>
  (completionShells as readonly string[]).includes(text);

export function parseCompletion(
  args: readonly string[],
): CompletionCommand | { kind: "help"; topic: "completion" } {
  // Help counts only when it stands alone; `bash --help` ends in the usage error below.
  if (args.length === 1 && (args[0] === "--help" || args[0] === "-h")) {
    return { kind: "help", topic: "completion" };
  }
  const [shell, ...more] = args;
  if (shell === undefined || more.length > 0 || !isShell(shell)) {
    throw new UsageError(
      `completion needs one shell: ${completionShells.join(", ")}`,
      "completion",
    );
  }
  return { kind: "completion", shell };
}
