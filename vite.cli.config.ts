import { readFileSync } from "node:fs";
import { builtinModules } from "node:module";
import { defineConfig } from "vite";
import { bundledLicenses } from "./scripts/bundledLicenses";
import { pureLibraries } from "./scripts/pureLibraries";

const { version } = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };

// The `hueberry` command for Node 20: the entry and its worker thread, as ES modules in
// dist/cli (HUEBERRY_CLI_DIR overrides it). Node built-ins and sharp stay external.
export default defineConfig({
  define: { __HUEBERRY_VERSION__: JSON.stringify(version) },
  // The app's public files belong to the web build only.
  publicDir: false,
  // Every library is bundled but sharp and libheif (native code and WebAssembly, loaded from
  // their own packages), so the package depends on those two alone at run time.
  ssr: { noExternal: true },
  plugins: [bundledLicenses()],
  build: {
    outDir: process.env.HUEBERRY_CLI_DIR ?? "dist/cli",
    emptyOutDir: true,
    target: "node20",
    ssr: true,
    minify: false,
    sourcemap: false,
    rollupOptions: {
      input: { main: "src/cli/main.ts", paletteWorker: "src/cli/palette/paletteWorker.ts" },
      external: [...builtinModules, /^node:/, "sharp", /^libheif-js/],
      treeshake: pureLibraries,
      output: { format: "es", entryFileNames: "[name].js", chunkFileNames: "[name]-[hash].js" },
    },
  },
});
