// The shell completions and the manual page, tried in the real shells and in groff.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runHueberry } from "../../../test/cli/cliHarness";
import { colorCodeIds } from "../../colors/colorCode";
import { colorSpaces } from "../../colors/formats/colorSpaces";
import { exportFormatIds } from "../../colors/formats/exportFormats";
import { themeVariants } from "../../colors/theme/themeOptions";

/**
 * `command -v` exits 0 only when sh finds the tool. This runs while the suites are being declared,
 * so a suite can be left out before any hook starts.
 */
const has = (tool: string) => spawnSync("sh", ["-c", `command -v ${tool}`]).status === 0;
let folder: string;
const scripts: Record<string, string> = {};

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-completion-"));
  // These names serve the file completions; the space in this one shows whether a name stays in
  // one piece.
  writeFileSync(path.join(folder, "photo one.jpg"), "");
  writeFileSync(path.join(folder, "photo-two.png"), "");
  for (const shell of ["bash", "zsh", "fish"]) {
    const result = await runHueberry(["completion", shell]);
    expect(result.code).toBe(0);
    // Holds the path of the saved script, not its text, because each shell sources it from disk.
    scripts[shell] = path.join(folder, `completion.${shell}`);
    writeFileSync(scripts[shell], result.stdout);
  }
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** What bash's completion function offers for a command line whose last word is being typed. */
function bashCompletions(words: string[]): string[] {
  // The first argument is the script to source; after the shift, the rest are the typed words.
  // COMP_CWORD is the index of the last one: `hueberry --for` has two words, so it is 1. The
  // function leaves its offers in COMPREPLY, printed one per line so that a name with a space
  // stays whole.
  const script = `source "$1"; shift
COMP_WORDS=("$@"); COMP_CWORD=$(($# - 1)); _hueberry; printf '%s\\n' "\${COMPREPLY[@]}"`;
  const out = execFileSync("bash", ["-c", script, "bash", scripts.bash as string, ...words], {
    cwd: folder,
    encoding: "utf8",
  });
  // With nothing to offer, printf still prints one empty line; dropping it gives an empty list.
  return out.split("\n").filter((line) => line !== "");
}

describe("bash completion", () => {
  const paletteFormats = [...colorCodeIds, ...exportFormatIds];
  // The row with "=" as a word of its own copies how bash splits `--format=he`. Two rows expect
  // nothing: --jobs has no words to suggest, and --out-dir offers folders only, of which the test
  // folder has none.
  it.each([
    [
      ["hueberry", "--for"],
      ["--force", "--format"],
    ],
    [["hueberry", "--format", ""], paletteFormats],
    [
      ["hueberry", "--format", "=", "he"],
      ["hex", "hexlist"],
    ],
    [["hueberry", "palette", "--keep"], ["--keep-going"]],
    [["hueberry", "favorites", "im"], ["import"]],
    [
      ["hueberry", "favorites", "export", "--format", "b"],
      ["backup", "badge"],
    ],
    [["hueberry", "theme", "--variant", ""], [...themeVariants]],
    [
      ["hueberry", "completion", ""],
      ["bash", "zsh", "fish"],
    ],
    [["hueberry", "--jobs", ""], []],
    [["hueberry", "--color-space", ""], [...colorSpaces]],
    [["hueberry", "--out-dir", "ph"], []],
    [["hueberry", "-o", "photo-"], ["photo-two.png"]],
    [
      ["hueberry", "-a", "photo"],
      ["photo one.jpg", "photo-two.png"],
    ],
  ])("%j offers %j", (words, expected) => {
    expect(bashCompletions(words).sort()).toEqual([...expected].sort());
  });

  it("offers the subcommands and the files first", () => {
    // Not an exact list, since the generated scripts lie in the same folder and are offered as
    // files too.
    expect(bashCompletions(["hueberry", ""])).toEqual(
      expect.arrayContaining(["palette", "favorites", "theme", "completion", "photo one.jpg"]),
    );
  });
});

describe.runIf(has("fish"))("fish completion", () => {
  it("completes options with their help and their values", () => {
    // `complete -C` prints what fish would offer for the line, each word followed by a tab and its
    // description; --no-config keeps the user's own settings out.
    const ask = (line: string) =>
      execFileSync("fish", ["--no-config", "-c", `source ${scripts.fish}; complete -C '${line}'`], {
        cwd: folder,
        encoding: "utf8",
      });
    // Keeps the part before the tab. The output ends in a line feed, so the split leaves a last
    // empty string, which the exact lists below include.
    const words = (line: string) =>
      ask(line)
        .split("\n")
        .map((entry) => entry.split("\t")[0]);
    expect(ask("hueberry --keep")).toMatch(/^--keep-going\texit 0 when every failure/);
    // Each option its own line of help: --color is not --color-space.
    expect(ask("hueberry --colo")).toMatch(/^--color\tcolored blocks even when/m);
    expect(words("hueberry theme --variant fi")).toEqual(["fidelity", ""]);
    expect(words("hueberry favorites ")).toEqual(expect.arrayContaining(["export", "import"]));
    expect(words("hueberry completion ")).toEqual(["bash", "fish", "zsh", ""]);
  });
});

/**
 * What zsh's completion function hands to compadd (zsh filters by the typed prefix itself) for
 * a command line, with the completion system's builtins stood in for by printing ones.
 */
function zshCandidates(words: string[]): string[] {
  const script = `compdef() { :; }
compadd() { while [[ $1 != -- ]]; do shift; done; shift; print -l -- "$@"; }
_files() { print -- "<files>"; }
compset() { :; }
source "$1"; shift
words=("$@"); CURRENT=$#; _hueberry`;
  const out = execFileSync("zsh", ["-f", "-c", script, "zsh", scripts.zsh as string, ...words], {
    cwd: folder,
    encoding: "utf8",
  });
  return out.split("\n").filter((line) => line !== "");
}

describe.runIf(has("zsh"))("zsh completion", () => {
  it("is a script that zsh reads", () => {
    // With -n zsh parses the script without running it, so this catches syntax errors only.
    const result = spawnSync("zsh", ["-n", scripts.zsh as string], { encoding: "utf8" });
    expect(result.stderr).toBe("");
    expect(result.status).toBe(0);
  });

  it.each([
    [
      ["hueberry", "--format", ""],
      [...colorCodeIds, ...exportFormatIds],
    ],
    [["hueberry", "theme", "--variant", ""], [...themeVariants]],
    [
      ["hueberry", "favorites", ""],
      ["list", "add", "remove", "export", "import"],
    ],
    [["hueberry", "favorites", "import", ""], ["<files>"]],
    [["hueberry", "--files-from", ""], ["<files>"]],
  ])("%j offers %j", (words, expected) => {
    expect(zshCandidates(words)).toEqual(expected);
  });

  it("offers every option of the command being typed", () => {
    expect(zshCandidates(["hueberry", "palette", "--"])).toEqual(
      expect.arrayContaining(["--keep-going", "--null", "-0", "--stdin-name", "--progress"]),
    );
  });
});

/**
 * Goes into the suite's title, so that a skipped run tells why.
 */
const withoutGroff = has("groff") ? "" : " (skipped: groff is not installed)";

describe.skipIf(!has("groff"))(`the manual page${withoutGroff}`, () => {
  it("renders from the help texts without a warning", () => {
    const page = path.join(folder, "hueberry.1");
    // The script path is relative, so the tests have to run from the project's root. The variable
    // sends the page into the test folder.
    execFileSync(process.execPath, ["scripts/man-page.mjs"], {
      env: { ...process.env, HUEBERRY_MAN_PAGE: page },
    });
    // -P-cbou: plain text, without the terminal's overstruck bold and underline.
    const rendered = spawnSync("groff", ["-man", "-Tutf8", "-ww", "-P-cbou", page], {
      encoding: "utf8",
    });
    // -ww turns on all of groff's warnings, which arrive on standard error.
    expect(rendered.stderr).toBe("");
    const text = rendered.stdout;
    for (const heading of ["NAME", "SYNOPSIS", "HUEBERRY PALETTE", "HUEBERRY FAVORITES"]) {
      expect(text).toContain(heading);
    }
    expect(text).toContain("--keep-going");
    expect(text).toContain("not-an-image");
  });
});
