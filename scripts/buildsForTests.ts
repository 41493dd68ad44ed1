// Vitest's global setup for the tests that run the built command, library or app (the
// benchmarks' smoke runs): builds whichever of dist/app, dist/cli and dist/lib is missing (or
// the folders HUEBERRY_APP_DIR, HUEBERRY_CLI_DIR and HUEBERRY_LIB_DIR name), so such a test
// file also runs alone after a fresh checkout. `npm test` builds them all first.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";

const npx = process.platform === "win32" ? "npx.cmd" : "npx";

const builds = [
  {
    file: path.resolve(process.env.HUEBERRY_APP_DIR ?? "dist/app", "index.html"),
    steps: [[npx, "vite", "build"]],
  },
  {
    file: path.resolve(process.env.HUEBERRY_CLI_DIR ?? "dist/cli", "main.js"),
    steps: [[npx, "vite", "build", "--config", "vite.cli.config.ts"]],
  },
  {
    file: path.resolve(process.env.HUEBERRY_LIB_DIR ?? "dist/lib", "index.d.ts"),
    steps: [
      [npx, "vite", "build", "--config", "vite.lib.config.ts"],
      [process.execPath, "scripts/lib-types.mjs"],
    ],
  },
  {
    file: path.resolve("dist/man/hueberry.1"),
    steps: [
      [process.execPath, "scripts/man-page.mjs"],
      [process.execPath, "scripts/completion-files.mjs"],
    ],
  },
];

export default function setup(): void {
  for (const { file, steps } of builds) {
    if (existsSync(file)) continue;
    console.log(`${path.relative(".", file)} is missing: building it for the tests`);
    for (const [command, ...args] of steps) {
      execFileSync(command as string, args, { stdio: ["ignore", "ignore", "inherit"] });
    }
  }
}
