import { defineConfig } from "vitest/config";

// Two projects. "unit" runs in-process code at Vitest's default time limits. "processes" holds
// the files that start processes (the built command, the library imported by plain Node, the
// crash and lock trials, the benchmarks' smoke runs) or lean on sharp's threads: on a busy
// machine they get a minute per test, and their global setup builds dist/ when missing.
const processes = [
  "src/cli/**/*.test.ts",
  "src/lib*.test.ts",
  "src/platform/node/**/*.test.ts",
  "bench/**/*.test.ts",
];

export default defineConfig({
  test: {
    environment: "node",
    // Its relative imports lack ".js", which Node's own loader refuses: Vite runs it.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
          exclude: processes,
        },
      },
      {
        extends: true,
        test: {
          name: "processes",
          include: processes,
          globalSetup: ["scripts/buildsForTests.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
