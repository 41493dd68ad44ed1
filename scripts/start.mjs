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

const installing = !existsSync("node_modules/vite");
process.stdout.write(installing ? "Installing and building the app…" : "Building the app…");
if (installing) quietly("npm", ["ci", "--no-audit", "--no-fund"]);
quietly(process.execPath, ["node_modules/vite/bin/vite.js", "build"]);
process.stdout.write("\n");

const { preview } = await import("vite");
const server = await preview({
  logLevel: "silent",
  preview: { host: "127.0.0.1", port: 4173, strictPort: false, open: false },
});
const address = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:4173/";
console.log(`Hueberry is running at ${address} (Ctrl+C stops it)`);
