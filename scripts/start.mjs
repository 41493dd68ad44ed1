// npm start: install when needed, build the app, and serve it on 127.0.0.1. It prints one line
// of progress and the address; the tools' own output is shown only when a step fails.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
process.chdir(root);

/** Runs a command with its output held back; on failure prints that output and exits. */
function quietly(command, args) {
  const result = spawnSync(command, args, {
    encoding: "utf8",
    shell: process.platform === "win32",
  });
  if (result.status === 0) return;
  process.stdout.write("\n");
  process.stderr.write(`${result.stdout ?? ""}${result.stderr ?? ""}`);
  if (result.error) console.error(result.error.message);
  console.error(`npm start: ${[command, ...args].join(" ")} failed.`);
  process.exit(result.status || 1);
}

/**
 * The port asked for with `--port N` (`npm start -- --port 5000`) or `PORT`, else undefined:
 * then 4173, or any free port if that one is taken. A port asked for is taken or refused.
 */
function askedPort() {
  const args = process.argv.slice(2);
  let text = process.env.PORT?.trim() || undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--port") text = args[++i] ?? "";
    else if (arg.startsWith("--port=")) text = arg.slice("--port=".length);
    else {
      console.error(`npm start: unknown argument ${JSON.stringify(arg)} (it takes --port N)`);
      process.exit(2);
    }
  }
  if (text === undefined) return undefined;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 1 && port <= 65535)) {
    console.error(
      `npm start: the port must be a number from 1 to 65535, not ${JSON.stringify(text)}`,
    );
    process.exit(2);
  }
  return port;
}
const port = askedPort();

const installing = !existsSync("node_modules/vite");
process.stdout.write(installing ? "Installing and building the app…" : "Building the app…");
if (installing) quietly("npm", ["ci", "--no-audit", "--no-fund"]);
quietly(process.execPath, ["node_modules/vite/bin/vite.js", "build"]);
process.stdout.write("\n");

const { preview } = await import("vite");
let server;
try {
  server = await preview({
    logLevel: "silent",
    preview: { host: "127.0.0.1", port: port ?? 4173, strictPort: port !== undefined, open: false },
  });
} catch (error) {
  console.error(`npm start: could not serve the app on port ${port ?? 4173}: ${error.message}`);
  process.exit(1);
}
const address = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:4173/";
console.log(`Hueberry is running at ${address} (Ctrl+C stops it)`);
