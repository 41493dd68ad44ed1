import { builtinModules } from "node:module";
import { defineConfig } from "vite";
import { bundledLicenses } from "./scripts/bundledLicenses";
import { noDataMaps } from "./scripts/noDataMaps";
import { pureLibraries } from "./scripts/pureLibraries";

// The non-screen library (engine, color codes, store, Node adapters) for Node: as plain ES
// modules that Node imports without a loader, and as CommonJS for require(). Node built-ins
// and sharp stay external. The portable part alone is vite.browser.config.ts.
export default defineConfig({
  // The app's public files belong to the web build only.
  publicDir: false,
  // Every library is bundled but sharp and libheif (native code and WebAssembly, loaded from
  // their own packages), so the package depends on those two alone at run time.
  ssr: { noExternal: true },
  plugins: [bundledLicenses(), noDataMaps],
  build: {
    outDir: process.env.HUEBERRY_LIB_DIR ?? "dist/lib",
    emptyOutDir: true,
    target: "node20",
    ssr: true,
    minify: false,
    sourcemap: true,
    rollupOptions: {
      input: { index: "src/libNode.ts" },
      external: [...builtinModules, /^node:/, "sharp", /^libheif-js/],
      treeshake: pureLibraries,
      output: [
        { format: "es", entryFileNames: "[name].js", chunkFileNames: "[name]-[hash].js" },
        { format: "cjs", entryFileNames: "[name].cjs", chunkFileNames: "[name]-[hash].cjs" },
      ],
    },
  },
});
