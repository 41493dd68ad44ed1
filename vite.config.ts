import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  worker: { format: "es" },
  build: { outDir: "dist/app", emptyOutDir: true, target: "es2022" },
  preview: { host: "127.0.0.1", port: 4173 },
});
