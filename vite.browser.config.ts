import { defineConfig, type Plugin } from "vite";
import { bundledLicenses } from "./scripts/bundledLicenses";
import { noDataMaps } from "./scripts/noDataMaps";
import { pureLibraries } from "./scripts/pureLibraries";

/** The browser entry holds no Node module: a `node:` or bare built-in import fails the build. */
function noNodeModules(): Plugin {
  return {
    name: "hueberry-no-node-modules",
    enforce: "pre",
    resolveId(source, importer) {
      if (source.startsWith("node:") || source === "sharp" || source.startsWith("libheif-js"))
        this.error(`${importer ?? "the entry"} imports ${source}, which a browser does not have`);
      return null;
    },
  };
}

// The library's portable part (src/lib.ts: engine, codes, formats, themes) as one ES module
// for pages and bundlers, written beside the Node build in dist/lib/browser.js.
export default defineConfig({
  publicDir: false,
  plugins: [noNodeModules(), bundledLicenses(), noDataMaps],
  build: {
    outDir: process.env.HUEBERRY_LIB_DIR ?? "dist/lib",
    emptyOutDir: false,
    target: "es2022",
    minify: false,
    sourcemap: true,
    lib: { entry: "src/lib.ts", formats: ["es"], fileName: () => "browser.js" },
    rollupOptions: { treeshake: pureLibraries },
  },
});
