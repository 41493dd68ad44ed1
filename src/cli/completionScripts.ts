// The completion scripts of bash, zsh and fish, written out from the command table.
import {
  type CommandEntry,
  commandTable,
  defaultSubcommand,
  mainOptions,
  type OptionSpec,
  type Subcommand,
  valueKindOf,
} from "./commandTable";
import type { CompletionShell } from "./completion/completionCommand";
import { helpTexts } from "./helpText";

/**
 * The table's key order is also the order in which the scripts list the subcommands.
 */
const subcommands = Object.keys(commandTable) as Subcommand[];
const entries = () => Object.entries(commandTable) as [Subcommand, CommandEntry][];

/** An option's spellings: --long, then -s when it has one. */
const spellings = (name: string, option: OptionSpec): string[] =>
  option.short ? [`--${name}`, `-${option.short}`] : [`--${name}`];

/**
 * All spellings in one flat list: an option `null` with the short `0` gives `--null` and `-0`.
 */
const optionWords = (options: Readonly<Record<string, OptionSpec>>): string[] =>
  Object.entries(options).flatMap(([name, option]) => spellings(name, option));

/**
 * Only options of type string take a value, so only these need a rule for what may follow them.
 */
const stringOptions = (entry: CommandEntry) =>
  Object.entries(entry.options).filter(([, option]) => option.type === "string");

/** The words of the first position: the default command's options come with the others. */
const firstWordOptions = () => [
  ...new Set([
    ...optionWords(mainOptions),
    ...optionWords(commandTable[defaultSubcommand].options),
  ]),
];

/** The line of a command's help that explains an option, for the shells that show it. */
export function optionDescription(topic: Subcommand | "main", name: string): string {
  // The name must open the line, after at most a short form such as `-k, `. The lookahead keeps
  // `--color` from matching the line of `--color-space`.
  const line = helpTexts[topic]
    .split("\n")
    .find((text) => new RegExp(`^\\s+(-\\S, )?--${name}(?![\\w-])`).test(text));
  // The description starts after the first gap of two or more spaces: `--color  colored blocks`
  // gives `colored blocks`. Without such a line or gap the result is empty, and the fish script
  // then leaves out its -d.
  const match = line && /\S\s{2,}(\S.*)$/.exec(line.trim());
  return match?.[1] ?? "";
}

export function completionScript(shell: CompletionShell): string {
  switch (shell) {
    case "bash":
      return bashScript();
    case "zsh":
      return zshScript();
    case "fish":
      return fishScript();
  }
}

/** The shell's actions for an option's value, by what the value is. */
interface ValueActions {
  /**
   * The names file, folder and none must match the strings valueKindOf returns, because
   * optionValueCases looks the action up by them.
   */
  file: string;
  folder: string;
  none: string;
  words: (words: readonly string[]) => string;
}

/** One case line per option that takes a value: `command:--option`, its spellings joined. */
function optionValueCases(
  actions: ValueActions,
  line: (patterns: string, action: string) => string,
) {
  // Matching on command and option together lets the same option name offer different values under
  // different commands.
  return entries().flatMap(([command, entry]) =>
    stringOptions(entry).map(([name, option]) => {
      // An option `out` with the short `o` would give `palette:--out|palette:-o` under palette,
      // which bash and zsh both read as alternatives.
      const patterns = spellings(name, option)
        .map((word) => `${command}:${word}`)
        .join("|");
      const kind = valueKindOf(entry, name);
      const action = typeof kind === "string" ? actions[kind] : actions.words(kind);
      return line(patterns, action);
    }),
  );
}

/**
 * The order inside the generated function matters: the value of the preceding option is tried
 * first and returns, then a word starting with a dash, then the subcommands, and last the
 * operands.
 */
function bashScript(): string {
  const valueCases = optionValueCases(
    {
      file: "_hueberry_files",
      folder: "_hueberry_folders",
      none: ":",
      // The words go into the script unquoted, so none may hold a space or a character special to
      // the shell.
      words: (words) => `_hueberry_words ${words.join(" ")}`,
    },
    (patterns, action) => `    ${patterns}) ${action}; return ;;`,
  );
  // Reached only after a named subcommand; at the first position firstWordOptions answers and
  // returns.
  const optionCases = entries().map(
    ([command, entry]) =>
      `    ${command}) _hueberry_words ${optionWords(entry.options).join(" ")} ;;`,
  );
  // A command's own words are offered until one of them stands before the cursor, and the return
  // holds the files back until then. So `favorites ` offers `import` and the others, and
  // `favorites import ` goes on to file names.
  const operandCases = entries().map(([command, entry]) => {
    const steps: string[] = [];
    if (entry.words) {
      steps.push(
        `if ! _hueberry_seen ${entry.words.join(" ")}; then _hueberry_words ${entry.words.join(" ")}; return; fi`,
      );
    }
    if (entry.files) steps.push("_hueberry_files");
    return `    ${command}) ${steps.join("; ") || ":"} ;;`;
  });
  // A backslash before `${` leaves the expression to the shell; the others are filled in here.
  // `first` is the index of the first word after the command: 1 while the default command is
  // implied, 2 after a named one. For `hueberry --format = he` the cursor is at index 3 and prev
  // is "=", so prev is taken from index 1, the option.
  return `# bash completion for hueberry: eval "$(hueberry completion bash)"
_hueberry_words() { local IFS=$'\\n'; COMPREPLY+=($(compgen -W "$*" -- "$cur")); }
_hueberry_files() { local IFS=$'\\n'; compopt -o filenames 2>/dev/null; COMPREPLY+=($(compgen -f -- "$cur")); }
_hueberry_folders() { local IFS=$'\\n'; compopt -o filenames 2>/dev/null; COMPREPLY+=($(compgen -d -- "$cur")); }
_hueberry_seen() {
  local i word
  for ((i = first; i < COMP_CWORD; i++)); do
    for word in "$@"; do [[ \${COMP_WORDS[i]} == "$word" ]] && return 0; done
  done
  return 1
}
_hueberry() {
  local cur=\${COMP_WORDS[COMP_CWORD]} prev=\${COMP_WORDS[COMP_CWORD-1]} cmd=${defaultSubcommand} first=1
  COMPREPLY=()
  # --format=hex: bash splits the word at "=".
  if [[ $cur == "=" ]]; then cur=""; elif [[ $prev == "=" ]]; then prev=\${COMP_WORDS[COMP_CWORD-2]}; fi
  case \${COMP_WORDS[1]} in
    ${subcommands.join("|")}) if ((COMP_CWORD > 1)); then cmd=\${COMP_WORDS[1]}; first=2; fi ;;
  esac
  case "$cmd:$prev" in
${valueCases.join("\n")}
  esac
  if [[ $cur == -* ]]; then
    if ((first == 1)); then _hueberry_words ${firstWordOptions().join(" ")}; return; fi
    case $cmd in
${optionCases.join("\n")}
    esac
    return
  fi
  if ((COMP_CWORD == 1)); then _hueberry_words ${subcommands.join(" ")}; fi
  case $cmd in
${operandCases.join("\n")}
  esac
}
complete -F _hueberry hueberry
`;
}

/**
 * Takes the same steps as bashScript, but zsh counts words from 1 with `hueberry` itself first, so
 * `first` is 2 for the default command and 3 after a named one.
 */
function zshScript(): string {
  const valueCases = optionValueCases(
    {
      file: "_files",
      folder: "_files -/",
      none: "return 1",
      words: (words) => `compadd -- ${words.join(" ")}`,
    },
    (patterns, action) => `    (${patterns}) ${action}; return ;;`,
  );
  // The `--` ends compadd's own options; without it the candidates, which start with a dash, would
  // be read as flags.
  const optionCases = entries().map(
    ([command, entry]) => `    (${command}) compadd -- ${optionWords(entry.options).join(" ")} ;;`,
  );
  const operandCases = entries().map(([command, entry]) => {
    const steps: string[] = [];
    if (entry.words) {
      steps.push(
        `if ! _hueberry_seen ${entry.words.join(" ")}; then compadd -- ${entry.words.join(" ")}; return; fi`,
      );
    }
    if (entry.files) steps.push("_files");
    return `    (${command}) ${steps.join("; ") || ":"} ;;`;
  });
  // zsh keeps `--format=hex` as one word, so prev is cut from it and compset drops the part up to
  // "=" from what is matched. The last line serves both ways of loading: autoloaded from fpath,
  // the file has to call _hueberry itself, while under eval it only registers it.
  return `#compdef hueberry
# zsh completion for hueberry: hueberry completion zsh > "\${fpath[1]}/_hueberry"
_hueberry_seen() {
  local word
  for word in \${words[first,CURRENT-1]}; do (( \${@[(Ie)$word]} )) && return 0; done
  return 1
}
_hueberry() {
  local cmd=${defaultSubcommand} first=2 cur=\${words[CURRENT]} prev=\${words[CURRENT-1]}
  case \${words[2]} in
    (${subcommands.join("|")}) if (( CURRENT > 2 )); then cmd=\${words[2]}; first=3; fi ;;
  esac
  if [[ $cur == --*=* ]]; then prev=\${cur%%=*}; compset -P '*='; fi
  case "$cmd:$prev" in
${valueCases.join("\n")}
  esac
  if [[ $cur == -* ]]; then
    if (( first == 2 )); then compadd -- ${firstWordOptions().join(" ")}; return; fi
    case $cmd in
${optionCases.join("\n")}
    esac
    return
  fi
  if (( CURRENT == 2 )); then compadd -- ${subcommands.join(" ")}; fi
  case $cmd in
${operandCases.join("\n")}
  esac
}
if [[ \${zsh_eval_context[-1]} == loadautofunc ]]; then _hueberry "$@"; else compdef _hueberry hueberry; fi
`;
}

/**
 * Backslashes are doubled first; in the other order those added before quotes would be doubled
 * too. `it's` becomes `'it\'s'`.
 */
const fishQuoted = (text: string) => `'${text.replaceAll("\\", "\\\\").replaceAll("'", "\\'")}'`;

function fishScript(): string {
  // `commandline -opc` gives the finished words before the cursor, so a subcommand counts once it
  // is complete. __hueberry_without fails as soon as one of its arguments appears from the third
  // word on. The plain -f turns file names off for the whole command, and the -F lines bring them
  // back where they fit.
  const lines: string[] = [
    "# fish completion for hueberry: hueberry completion fish > ~/.config/fish/completions/hueberry.fish",
    "function __hueberry_command",
    "    set -l words (commandline -opc)",
    `    if test (count $words) -ge 2; and contains -- $words[2] ${subcommands.join(" ")}`,
    "        echo $words[2]",
    "    else",
    `        echo ${defaultSubcommand}`,
    "    end",
    "end",
    "function __hueberry_without",
    "    for word in (commandline -opc)[3..-1]",
    "        contains -- $word $argv; and return 1",
    "    end",
    "    return 0",
    "end",
    "complete -c hueberry -f",
    `complete -c hueberry -n __fish_use_subcommand -a ${fishQuoted(subcommands.join(" "))}`,
  ];
  for (const [name, option] of Object.entries(mainOptions)) {
    const short = option.short ? ` -s ${option.short}` : "";
    const about = optionDescription("main", name);
    lines.push(
      `complete -c hueberry -n __fish_use_subcommand -l ${name}${short}${about ? ` -d ${fishQuoted(about)}` : ""}`,
    );
  }
  for (const [command, entry] of entries()) {
    // The test is quoted as a single argument because fish runs it later, at each completion.
    const when = `-n ${fishQuoted(`test (__hueberry_command) = ${command}`)}`;
    for (const [name, option] of Object.entries(entry.options)) {
      const short = option.short ? ` -s ${option.short}` : "";
      const about = optionDescription(command, name);
      let value = "";
      if (option.type === "string") {
        // -r demands a value, -F allows file names, and -x demands a value while ruling files out.
        const kind = valueKindOf(entry, name);
        if (kind === "file") value = " -r -F";
        else if (kind === "folder") value = " -r -x -a '(__fish_complete_directories)'";
        else if (kind === "none") value = " -x";
        else {
          value = " -x";
          // The words on a line of their own, so they do not take the option's description.
          lines.push(
            `complete -c hueberry ${when} -l ${name}${short} -x -a ${fishQuoted(kind.join(" "))}`,
          );
        }
      }
      lines.push(
        `complete -c hueberry ${when} -l ${name}${short}${value}${about ? ` -d ${fishQuoted(about)}` : ""}`,
      );
    }
    if (entry.words) {
      const words = entry.words.join(" ");
      lines.push(
        `complete -c hueberry -n ${fishQuoted(`test (__hueberry_command) = ${command}; and __hueberry_without ${words}`)} -a ${fishQuoted(words)}`,
      );
    }
    if (entry.files) lines.push(`complete -c hueberry ${when} -F`);
  }
  return `${lines.join("\n")}\n`;
}
