import { builtinModules } from "node:module";
import { defineConfig } from "vite";

// The non-screen library (engine, color codes, store, Node adapters) as plain ES modules
// that Node imports without a loader. Node built-ins and sharp stay external.
export default defineConfig({
  // The color library's relative imports lack ".js", which Node's own loader refuses: bundled.
  ssr: { noExternal: ["@material/material-color-utilities"] },
  build: {
    outDir: process.env.HUEBERRY_LIB_DIR ?? "dist/lib",
    emptyOutDir: true,
    target: "node20",
    ssr: true,
    minify: false,
    sourcemap: true,
    rollupOptions: {
      input: { index: "src/lib.ts" },
      external: [...builtinModules, /^node:/, "sharp"],
      output: { format: "es", entryFileNames: "[name].js", chunkFileNames: "[name]-[hash].js" },
    },
  },
});
