import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { makeIcons } from "./scripts/make-icons.mjs";

// The app icons are rendered from public/icon.svg at build time (and on request in dev),
// so no generated image is kept in the tree.
function appIcons(): Plugin {
  let icons: ReturnType<typeof makeIcons> | undefined;
  const rendered = () => {
    icons ??= makeIcons();
    return icons;
  };
  return {
    name: "hueberry-app-icons",
    async generateBundle() {
      for (const { fileName, source } of await rendered()) {
        this.emitFile({ type: "asset", fileName, source });
      }
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const icon = (await rendered()).find(({ fileName }) => request.url === `/${fileName}`);
        if (!icon) return next();
        response.setHeader("content-type", "image/png");
        response.end(icon.source);
      });
    },
  };
}

// The HEIF decoder, libheif (GNU LGPL 3.0), ships as files of its own (a script and a .wasm
// that the palette worker loads only for HEIC photos); its license text goes beside them.
function libheifLicense(): Plugin {
  return {
    name: "hueberry-libheif-license",
    generateBundle() {
      const license = createRequire(import.meta.url).resolve("libheif-js/libheif-wasm/LICENSE");
      this.emitFile({
        type: "asset",
        fileName: "licenses/libheif.txt",
        source: readFileSync(license),
      });
    },
  };
}

// The color library of the themes (Apache 2.0) is bundled into the Theme dialog's script; its
// license goes beside the build as the license asks.
function colorLibraryLicense(): Plugin {
  return {
    name: "hueberry-color-library-license",
    generateBundle() {
      // Its exports map names no LICENSE: found beside its entry.
      const entry = createRequire(import.meta.url).resolve("@material/material-color-utilities");
      const license = path.join(path.dirname(entry), "LICENSE");
      this.emitFile({
        type: "asset",
        fileName: "licenses/material-color-utilities.txt",
        source: readFileSync(license),
      });
    },
  };
}

// Installable and offline after the first visit; a share target for images. The worker is
// our own (src/platform/web/serviceWorker/sw.ts) so that it can receive shared files.
const pwa = VitePWA({
  strategies: "injectManifest",
  srcDir: "src/platform/web/serviceWorker",
  filename: "sw.ts",
  // The app registers it itself once the first screen is up (registerServiceWorker.ts).
  injectRegister: false,
  manifest: {
    name: "Hueberry",
    short_name: "Hueberry",
    description: "The colors of a picture, for app developers.",
    theme_color: "#f44336",
    background_color: "#ffffff",
    display: "standalone",
    lang: "en-US",
    start_url: "./",
    scope: "./",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      {
        src: "icons/icon-maskable-512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
    share_target: {
      action: "share-target",
      method: "POST",
      enctype: "multipart/form-data",
      params: { files: [{ name: "image", accept: ["image/*"] }] },
    },
  },
  injectManifest: {
    // A classic worker script, as it is registered; the "es" build also passes Rolldown an
    // output option it has deprecated, which printed a warning on every build.
    rollupFormat: "iife",
    // The fonts too, or the app loses Roboto offline; and the HEIF decoder's .wasm, or a
    // HEIC photo cannot be read offline.
    globPatterns: ["**/*.{js,css,html,svg,png,woff2,wasm,txt}"],
  },
});

export default defineConfig({
  plugins: [react(), appIcons(), libheifLicense(), colorLibraryLicense(), pwa],
  worker: { format: "es" },
  // HUEBERRY_APP_DIR lets several builds (for example parallel test runs) use their own folders.
  build: {
    outDir: process.env.HUEBERRY_APP_DIR ?? "dist/app",
    emptyOutDir: true,
    target: "es2022",
  },
  preview: { host: "127.0.0.1", port: 4173 },
});
