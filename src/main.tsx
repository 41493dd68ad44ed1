import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import { StrictMode, startTransition } from "react";
import type { AppServices } from "./appServices";
import { WebCamera } from "./platform/web/camera/webCamera";
import { openWebFavoritesStore } from "./platform/web/favorites/openWebFavoritesStore";
import { storageNotice } from "./platform/web/favorites/storageNotice";
import { WorkerImportReader } from "./platform/web/importWorker/workerImportReader";
import { WebLinkOpener } from "./platform/web/links";
import { openWebPalettesStore } from "./platform/web/palettes/openWebPalettesStore";
import { WorkerPaletteService } from "./platform/web/paletteWorker/workerPaletteService";
import { cacheHeifDecoderWhenIdle } from "./platform/web/serviceWorker/heifDecoderWhenIdle";
import { registerServiceWorker } from "./platform/web/serviceWorker/registerServiceWorker";
import { takeSharedImage } from "./platform/web/serviceWorker/sharedImage";
import { WebShareSheet } from "./platform/web/share";
import { WebClipboard } from "./platform/web/webClipboard";
import {
  WebFileDownloader,
  WebFileSharer,
  WebImportFilePicker,
} from "./platform/web/webExportFiles";
import { WebFilePicker } from "./platform/web/webFilePicker";
import { whenIdle } from "./views/kit/whenIdle";

async function start(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element.");
  const clipboard = new WebClipboard();
  // The store has loaded its file before the first read or write; if the folder cannot be
  // opened it falls back to memory, so the app starts either way.
  const opening = openWebFavoritesStore();
  const openingPalettes = openWebPalettesStore();
  // The first screen's code runs in steps, each in a task of its own, so that none holds the
  // page long: React's renderer, then the theme (MUI's styling engine), then the screens.
  const { createRoot } = await import("react-dom/client");
  await import("./toolkitTheme");
  const { AppRoot } = await import("./AppRoot");
  const [favorites, palettes] = await Promise.all([opening, openingPalettes]);
  // The palette worker also makes the image area's picture, from the same decode.
  const palette = new WorkerPaletteService();
  const services: AppServices = {
    favorites,
    palettes,
    palette,
    picker: new WebFilePicker(),
    preview: palette,
    clipboard,
    links: new WebLinkOpener(),
    share: new WebShareSheet(clipboard),
    sharedImage: { take: takeSharedImage },
    files: {
      downloader: new WebFileDownloader(),
      sharer: new WebFileSharer(),
      importPicker: new WebImportFilePicker(),
      importReader: new WorkerImportReader(),
    },
    camera: new WebCamera(),
  };
  // What the first screen does not need waits until it is painted: the palette worker starts
  // at once then, well before a first pick; the service worker's precache at the next idle
  // moment.
  let shown = false;
  const onShown = () => {
    if (shown) return;
    shown = true;
    afterNextPaint(() => {
      palette.warmUp();
      whenIdle(() => {
        registerServiceWorker();
        cacheHeifDecoderWhenIdle();
      }, SERVICE_WORKER_TIMEOUT_MS);
    });
  };
  // A transition lets React draw the first screen in slices that yield to the browser, rather
  // than in one long task.
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <StrictMode>
        <AppRoot services={services} notice={storageNotice} onShown={onShown} />
      </StrictMode>,
    ),
  );
}

/** At the latest this long after the first screen, the precache starts. */
const SERVICE_WORKER_TIMEOUT_MS = 1000;

/** Runs `run` in a task after the next frame is painted. */
function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(0);
  });
}

void start();
