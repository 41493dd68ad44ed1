// npm start as a user meets it: one line of progress, the address, and the app behind it.
import { spawn, spawnSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. It is handed on only after the server has closed,
    // or the child could not bind it.
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

describe("npm start", () => {
  it.each([
    { name: "on its default port", how: async () => ({ args: [], env: {}, port: undefined }) },
    {
      name: "on the port of --port",
      // A function, so the port is picked when the test runs and not while the table is collected.
      how: async () => {
        const port = await freePort();
        return { args: ["--port", String(port)], env: {}, port };
      },
    },
    {
      name: "on the port of PORT",
      how: async () => {
        const port = await freePort();
        return { args: [], env: { PORT: String(port) }, port };
      },
    },
  ])(
    "prints a line of progress and the address, plainly, and serves the app there: $name",
    async ({ how }) => {
      const outDir = await mkdtemp(path.join(tmpdir(), "hueberry-start-"));
      const { args, env, port } = await how();
      // The empty PORT hides one inherited from the shell, and the case's own env is spread after
      // it so that it can set PORT again. NO_COLOR keeps escape codes out of the exact comparison
      // below.
      const child = spawn(process.execPath, ["scripts/start.mjs", ...args], {
        env: { ...process.env, PORT: "", ...env, HUEBERRY_APP_DIR: outDir, NO_COLOR: "1" },
      });
      let stdout = "";
      let stderr = "";
      child.stderr.on("data", (chunk) => {
        stderr += chunk;
      });
      try {
        // Output may arrive split anywhere, so the pattern is tried on all text so far. An exit
        // before the address fails at once with the output; the exit caused by kill comes after
        // the promise has settled and changes nothing.
        const address = await new Promise<string>((resolve, reject) => {
          child.stdout.on("data", (chunk) => {
            stdout += chunk;
            const found = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(stdout);
            if (found?.[1]) resolve(found[1]);
          });
          child.on("exit", (code) => reject(new Error(`exited ${code}: ${stdout}${stderr}`)));
        });
        // The last empty string means the output ends in a newline, with nothing after the address
        // line.
        expect(stdout.split("\n")).toEqual([
          "Building the app…",
          `Hueberry is running at ${address} (Ctrl+C stops it)`,
          "",
        ]);
        expect(stderr).toBe("");
        if (port !== undefined) expect(address).toBe(`http://127.0.0.1:${port}/`);
        const page = await fetch(address);
        expect(page.status).toBe(200);
        expect(await page.text()).toContain("<title>Hueberry</title>");
      } finally {
        child.kill();
        await rm(outDir, { recursive: true, force: true });
      }
    },
  );

  it.each([
    { args: ["--port", "http"], env: {} },
    { args: [], env: { PORT: "70000" } },
    { args: ["--host"], env: {} },
  ])("refuses a port it cannot take, before building: $args $env", ({ args, env }) => {
    const run = spawnSync(process.execPath, ["scripts/start.mjs", ...args], {
      env: { ...process.env, PORT: "", ...env, NO_COLOR: "1" },
      encoding: "utf8",
    });
    // The empty stdout shows the refusal came before "Building the app…" was printed. 70000 is
    // refused for lying above 65535, --host as an unknown argument.
    expect(run.status).toBe(2);
    expect(run.stdout).toBe("");
    expect(run.stderr).toMatch(
      /^npm start: (the port must be a number from 1 to 65535|unknown argument)/,
    );
    // One line only: a stack trace would fail here.
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
  });
});
