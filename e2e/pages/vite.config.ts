import { readdirSync } from "node:fs";
import path from "node:path";
import { defineConfig } from "vite";

// Small test pages (e2e/pages/*.html) that exercise browser adapters before or beside the
// screens. Built with `npx vite build --config e2e/pages/vite.config.ts` into dist/e2e-pages
// (HUEBERRY_PAGES_DIR overrides it); never part of the app's build.
const root = path.dirname(new URL(import.meta.url).pathname);
const input = Object.fromEntries(
  readdirSync(root)
    .filter((name) => name.endsWith(".html"))
    .map((name) => [name.slice(0, -5), path.join(root, name)]),
);

export default defineConfig({
  root,
  worker: { format: "es" },
  build: {
    outDir: path.resolve(process.env.HUEBERRY_PAGES_DIR ?? "dist/e2e-pages"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input },
  },
});
