import { defineConfig } from "vitest/config";

// Browser tests: the production build in dist/ driven in headless Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    // Its relative imports lack ".js", which Node's own loader refuses: Vite runs it.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
