// Runs the built `hueberry` command as a user would, for the tests of this folder.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { Ajv2020 } from "ajv/dist/2020.js";
import outputSchema from "../../schema/output.schema.json";
import { commandTable, defaultSubcommand } from "../../src/cli/commandTable";

export const launcher = path.resolve("bin/hueberry.js");

/** The package's version, which every JSON entry of the command carries. */
export const version: string = JSON.parse(readFileSync("package.json", "utf8")).version;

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
  const stdout = new TextDecoder().decode(result.stdout);
  checkAgainstSchema(args, stdout);
  return { ...result, stdout };
}

const ajv = new Ajv2020({ allErrors: true });
ajv.addSchema(outputSchema, "output");
const validOutput = ajv.compile({ $ref: "output" });
const validEntry = ajv.compile({ $ref: "output#/$defs/entry" });
const validSummary = ajv.compile({ $ref: "output#/$defs/summary" });

/** The words that name another subcommand than the palette's, whose JSON has its own shape. */
const otherCommands = new Set<string>(
  Object.keys(commandTable).filter((name) => name !== defaultSubcommand),
);

/**
 * Every --json and --ndjson output of the palette command that the tests produce is held to
 * the published JSON Schema (output the test itself finds broken is left to its assertions).
 */
function checkAgainstSchema(args: readonly string[], stdout: string): void {
  if (stdout === "" || otherCommands.has(args[0] ?? "")) return;
  const json = args.includes("--json");
  if (!json && !args.includes("--ndjson")) return;
  const values = json ? [parsedOrNull(stdout)] : linesOf(stdout).map(parsedOrNull);
  for (const value of values) {
    if (value === undefined) continue;
    const valid = json ? validOutput : validEntry;
    if (!valid(value)) {
      throw new Error(
        `hueberry ${args.join(" ")}: the output breaks the JSON Schema: ${ajv.errorsText(valid.errors)}`,
      );
    }
  }
}

const parsedOrNull = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** Holds a --summary file to the schema; throws what breaks it. */
export function checkSummary(value: unknown): void {
  if (!validSummary(value)) {
    throw new Error(`the summary breaks the JSON Schema: ${ajv.errorsText(validSummary.errors)}`);
  }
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
        // The test runner's own forcing of color is not the user's.
        FORCE_COLOR: undefined,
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
