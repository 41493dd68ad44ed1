// Runs the built `hueberry` command as a user would, for the tests of this folder.
import { spawn } from "node:child_process";
import path from "node:path";

export const launcher = path.resolve("bin/hueberry.js");

export interface CliResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface CliOptions {
  input?: Uint8Array;
  env?: NodeJS.ProcessEnv;
  cwd?: string;
}

/** The tests run the built command: dist/cli (which their setup builds when missing), or HUEBERRY_CLI_DIR. */
export function runHueberry(args: readonly string[], options: CliOptions = {}): Promise<CliResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [launcher, ...args], {
      cwd: options.cwd,
      env: {
        ...process.env,
        HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
        NO_COLOR: "",
        ...options.env,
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
    child.stdin.end(options.input);
  });
}

/** The lines of an output, without the empty piece after its last line feed. */
export const linesOf = (text: string): string[] =>
  text === "" ? [] : text.replace(/\n$/, "").split("\n");
