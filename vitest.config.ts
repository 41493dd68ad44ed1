import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    environment: "node",
    // Its relative imports lack ".js", which Node's own loader refuses: Vite runs it.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
