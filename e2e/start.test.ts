// npm start as a user meets it: one line of progress, the address, and the app behind it.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";

describe("npm start", () => {
  it("prints a line of progress and the address, plainly, and serves the app there", async () => {
    const outDir = await mkdtemp(path.join(tmpdir(), "hueberry-start-"));
    const child = spawn(process.execPath, ["scripts/start.mjs"], {
      env: { ...process.env, HUEBERRY_APP_DIR: outDir, NO_COLOR: "1" },
    });
    let stdout = "";
    let stderr = "";
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    try {
      // Settles on whichever comes first, the address or the exit; the exit that the kill below
      // causes comes after the promise has settled and changes nothing.
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on("data", (chunk) => {
          stdout += chunk;
          // Matched against all the output so far, as a chunk may end inside the address; the
          // closing slash keeps a port cut short from matching.
          const found = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(stdout);
          if (found?.[1]) resolve(found[1]);
        });
        child.on("exit", (code) => reject(new Error(`exited ${code}: ${stdout}${stderr}`)));
      });
      // The first line is the one printed when node_modules/vite exists, and the empty string is
      // what split leaves after the last line break.
      expect(stdout.split("\n")).toEqual([
        "Building the app…",
        `Hueberry is running at ${address} (Ctrl+C stops it)`,
        "",
      ]);
      expect(stderr).toBe("");
      const page = await fetch(address);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain("<title>Hueberry</title>");
    } finally {
      // Reached on a failed check too, so the server does not go on running.
      child.kill();
      await rm(outDir, { recursive: true, force: true });
    }
  });
});
