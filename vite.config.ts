import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  worker: { format: "es" },
  // HUEBERRY_APP_DIR lets several builds (for example parallel test runs) use their own folders.
  build: {
    outDir: process.env.HUEBERRY_APP_DIR ?? "dist/app",
    emptyOutDir: true,
    target: "es2022",
  },
  preview: { host: "127.0.0.1", port: 4173 },
});
