// Every benchmark, run once on tiny inputs (BENCH_SMOKE=1), so that a change that breaks one
// shows in `npm test` rather than at the next `npm run bench`. The figures of such a run say
// nothing about speed: only that the benchmark ran to its end and reported what it measures.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const here = path.dirname(new URL(import.meta.url).pathname);
const benchmarks = readdirSync(here)
  .filter((name) => name.endsWith(".bench.mjs"))
  .sort();

function runSmoke(file: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--expose-gc", path.join(here, file)], {
      env: { ...process.env, BENCH_SMOKE: "1" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (text) => {
      stdout += text;
    });
    child.stderr.setEncoding("utf8").on("data", (text) => {
      stderr += text;
    });
    child.on("error", reject);
    child.on("close", (code) => resolve({ code, stdout, stderr }));
  });
}

describe.concurrent("each benchmark in a smoke run", () => {
  it("finds the benchmarks", () => {
    expect(benchmarks.length).toBeGreaterThan(5);
  });

  it.each(benchmarks)("%s runs to its end", { timeout: 300_000 }, async (file) => {
    const { code, stdout, stderr } = await runSmoke(file);
    expect(code, stderr).toBe(0);
    const lines = stdout.split("\n").filter((line) => line.trim() !== "");
    expect(lines.length).toBeGreaterThan(0);
    // Every goal line it printed is one that `npm run bench` can read (bench/report.mjs).
    for (const line of lines.filter((line) => line.startsWith("@goal "))) {
      expect(JSON.parse(line.slice("@goal ".length))).toMatchObject({
        label: expect.any(String),
        value: expect.any(Number),
      });
    }
  });
});
