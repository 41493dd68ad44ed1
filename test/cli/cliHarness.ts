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
  /** RLIMIT_FSIZE in 512-byte blocks (`ulimit -f`): writes past it fail with EFBIG. */
  fileSizeBlocks?: number;
}

/** The tests run the built command: dist/cli (which their setup builds when missing), or HUEBERRY_CLI_DIR. */
export async function runHueberry(
  args: readonly string[],
  options: CliOptions = {},
): Promise<CliResult> {
  const result = await runHueberryForBytes(args, options);
  return { ...result, stdout: new TextDecoder().decode(result.stdout) };
}

/** The same, with standard output as the bytes written (binary formats). */
export function runHueberryForBytes(
  args: readonly string[],
  options: CliOptions = {},
): Promise<Omit<CliResult, "stdout"> & { stdout: Uint8Array }> {
  return new Promise((resolve, reject) => {
    const command = [process.execPath, launcher, ...args];
    const limited =
      options.fileSizeBlocks === undefined
        ? command
        : ["/bin/sh", "-c", `ulimit -f ${options.fileSizeBlocks} && exec "$@"`, "sh", ...command];
    const child = spawn(limited[0] as string, limited.slice(1), {
      cwd: options.cwd,
      env: {
        ...process.env,
        HUEBERRY_CLI_DIR: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli"),
        NO_COLOR: "",
        ...options.env,
      },
    });
    const stdout: Buffer[] = [];
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => {
      stdout.push(chunk);
    });
    child.stderr.setEncoding("utf8").on("data", (text: string) => {
      stderr += text;
    });
    child.on("error", reject);
    child.on("close", (code) =>
      resolve({ code, stdout: new Uint8Array(Buffer.concat(stdout)), stderr }),
    );
    child.stdin.end(options.input);
  });
}

/** The lines of an output, without the empty piece after its last line feed. */
export const linesOf = (text: string): string[] =>
  text === "" ? [] : text.replace(/\n$/, "").split("\n");
