// Every read of an input stops at its limit, whatever the source: a device that never ends
// (/dev/zero), a FIFO fed without end, and standard input from an endless pipe. The command
// answers with one line, in bounded time and memory, instead of reading for ever.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CliResult, launcher, linesOf } from "../../../test/cli/cliHarness";

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-reads-"));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const quoted = (text: string) => `'${text.replaceAll("'", "'\\''")}'`;

/** Runs the command in a shell, so that its input can be a pipe from `cat /dev/zero`. */
function runInShell(line: string): Promise<CliResult> {
  return new Promise((resolve, reject) => {
    const child = spawn("/bin/sh", ["-c", line], {
      env: {
        ...process.env,
        HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
        HUEBERRY_HOME: path.join(folder, "home"),
        NO_COLOR: "",
      },
    });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (text: string) => {
      stdout += text;
    });
    child.stderr.setEncoding("utf8").on("data", (text: string) => {
      stderr += text;
    });
    child.on("error", reject);
    child.on("close", (code) => resolve({ code, stdout, stderr }));
  });
}

const hasMkfifo = (() => {
  try {
    execFileSync("sh", ["-c", "command -v mkfifo"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

/** Where the bytes come from, and the IMAGE or FILE argument that reads them. */
const sources = [
  { source: "/dev/zero", setUp: () => "", argument: () => "/dev/zero", name: "/dev/zero" },
  {
    source: "an endless FIFO",
    setUp: (fifo: string) => {
      execFileSync("mkfifo", [fifo]);
      // The writer ends by SIGPIPE once the command stops reading and closes the FIFO.
      return `(cat /dev/zero > ${quoted(fifo)} &) ; `;
    },
    argument: (fifo: string) => fifo,
    name: "fifo",
  },
  {
    source: "an endless standard input",
    setUp: () => "cat /dev/zero | ",
    argument: () => "-",
    name: "standard input",
  },
];

const commands = [
  {
    command: "favorites import",
    args: (file: string) => ["favorites", "import", file],
    message: "this file is larger than 10 MB",
  },
  {
    command: "palette",
    args: (file: string) => ["--max-bytes", "1M", file],
    message: "larger than 1 MiB (--max-bytes)",
  },
  {
    command: "pixel",
    args: (file: string) => ["pixel", "--max-bytes", "64K", file, "0,0"],
    message: "larger than 64 KiB (--max-bytes)",
  },
  {
    command: "theme",
    args: (file: string) => ["theme", "--max-bytes", "2000", file],
    message: "larger than 2,000 bytes (--max-bytes)",
  },
];

const cases = sources.flatMap((source) => commands.map((command) => ({ ...source, ...command })));

describe.skipIf(!hasMkfifo)("reads with a limit (skipped where there is no mkfifo)", () => {
  it.each(cases)(
    "$command from $source stops at its limit with one line",
    async ({ setUp, argument, name, args, message, command }) => {
      const fifo = path.join(folder, `fifo-${command.replace(/\W/g, "-")}`);
      const before = setUp(fifo);
      const line = [process.execPath, launcher, ...args(argument(fifo))].map(quoted).join(" ");
      const result = await runInShell(before + line);
      expect(result.code).toBe(1);
      expect(linesOf(result.stderr)).toEqual([
        `hueberry: ${name === "fifo" ? fifo : name}: ${message}`,
      ]);
      if (existsSync(fifo)) rmSync(fifo);
    },
  );

  it("--files-from a list without separators stops at the longest path it takes", async () => {
    const result = await runInShell(
      [process.execPath, launcher, "--files-from", "/dev/zero"].map(quoted).join(" "),
    );
    expect(result.code).toBe(1);
    expect(linesOf(result.stderr)).toEqual([
      "hueberry: /dev/zero: a path in the list is longer than 65,536 characters",
    ]);
  });

  it("--max-bytes takes K, M and G, and refuses anything else as a usage mistake", async () => {
    for (const bad of ["0", "-1", "1.5M", "12T", "lots"]) {
      const result = await runInShell(
        [process.execPath, launcher, "--max-bytes", bad, "a.png"].map(quoted).join(" "),
      );
      expect(result.code).toBe(2);
      expect(linesOf(result.stderr)[0]).toMatch(/^hueberry: --max-bytes needs a positive whole/);
    }
  });
});
