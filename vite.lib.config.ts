import { builtinModules } from "node:module";
import { defineConfig, type Plugin } from "vite";
import { bundledLicenses } from "./scripts/bundledLicenses";
import { pureLibraries } from "./scripts/pureLibraries";

/** The name lists are data: a source map of them helps no one and would weigh 2.9 MB. */
const noDataMaps: Plugin = {
  name: "no-data-maps",
  generateBundle(_, bundle) {
    for (const [file, chunk] of Object.entries(bundle)) {
      if (chunk.type !== "chunk" || !file.startsWith("colornames")) continue;
      chunk.code = chunk.code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, "\n");
      delete bundle[`${file}.map`];
    }
  },
};

// The non-screen library (engine, color codes, store, Node adapters) as plain ES modules
// that Node imports without a loader. Node built-ins and sharp stay external.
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
      input: { index: "src/lib.ts" },
      external: [...builtinModules, /^node:/, "sharp", /^libheif-js/],
      treeshake: pureLibraries,
      output: { format: "es", entryFileNames: "[name].js", chunkFileNames: "[name]-[hash].js" },
    },
  },
});
