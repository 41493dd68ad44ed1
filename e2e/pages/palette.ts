// The palette request in the browser without the screens: file picker, worker decoder and
// state wired as the app wires them, with the state's lists exposed for the tests.
import { HomePageState } from "../../src/controllers/homePageState";
import type { PixelRegion } from "../../src/platform/imagePixels";
import { WorkerPaletteService } from "../../src/platform/web/paletteWorker/workerPaletteService";
import { WebFilePicker } from "../../src/platform/web/webFilePicker";

const service = new WorkerPaletteService();
const state = new HomePageState(service, new WebFilePicker());

export interface PaletteSnapshot {
  version: number;
  hasImage: boolean;
  imageFailed: boolean;
  /** A request has run past the progress delay and not ended: one more rebuild will come. */
  paletteLoading: boolean;
  imageLength: number | undefined;
  primary: [color: number, pixelCount: number, position?: { x: number; y: number }][];
  all: number[];
  primaryTiles: number[];
  allTiles: number[];
}

function snapshot(): PaletteSnapshot {
  return {
    version: state.getVersion(),
    hasImage: state.hasImage,
    imageFailed: state.imageFailed,
    paletteLoading: state.paletteLoading,
    imageLength: state.imageBytes?.size,
    primary: state.primarySwatches.map((swatch) => [
      swatch.color,
      swatch.pixelCount,
      ...(swatch.position ? [{ ...swatch.position }] : []),
    ]) as PaletteSnapshot["primary"],
    all: [...state.allColors],
    primaryTiles: state.primaryTiles.map((tile) => tile.color),
    allTiles: state.allTiles.map((tile) => tile.color),
  };
}

const css = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;

function drawTiles(host: HTMLElement, colors: readonly number[]): void {
  host.replaceChildren(
    ...colors.map((color) => {
      const tile = document.createElement("span");
      tile.style.cssText = `display:inline-block;width:40px;height:40px;margin:2px;border-radius:10px;background:${css(color)}`;
      tile.title = css(color);
      return tile;
    }),
  );
}

// For the benchmark: when a file was handed to the page, and when the lists last changed.
const timings = { changedAt: 0, rebuiltAt: 0 };
document.addEventListener(
  "change",
  () => {
    timings.changedAt = performance.now();
  },
  true,
);

state.subscribe(() => {
  timings.rebuiltAt = performance.now();
  const status = document.getElementById("status") as HTMLElement;
  status.textContent = state.imageFailed
    ? "The image could not be read"
    : `${state.imageBytes?.size ?? 0} bytes, ${state.allColors.length} colors`;
  drawTiles(
    document.getElementById("primary") as HTMLElement,
    state.primaryTiles.map((t) => t.color),
  );
  drawTiles(
    document.getElementById("all") as HTMLElement,
    state.allTiles.map((t) => t.color),
  );
});

document.getElementById("choose")?.addEventListener("click", () => {
  void state.chooseImage();
});

/** A file handed to the state as a drop or paste would hand it. */
const useImage = (image: Blob) => state.useImage(image);

/**
 * For the benchmark: the time of each request for where the primary colors sit in the given
 * regions of the picked image (the first also waits for the worker's index of them).
 */
async function timePlaces(regions: PixelRegion[]): Promise<number[]> {
  const pixels = state.imageBytes && service.pixelsOf(state.imageBytes);
  if (!pixels?.placesIn) throw new Error("no pixels kept");
  const colors = state.primarySwatches.map((swatch) => swatch.color);
  const times: number[] = [];
  for (const region of regions) {
    const start = performance.now();
    await pixels.placesIn(region, colors);
    times.push(performance.now() - start);
  }
  return times;
}

/** For the benchmark: the time of the palette of a region of the picked image, and its colors. */
async function timeRegion(region: PixelRegion): Promise<{ ms: number; all: number[] }> {
  const image = state.imageBytes;
  if (!image) throw new Error("no image picked");
  const start = performance.now();
  const generator = await service.regionPalette(image, region);
  return { ms: performance.now() - start, all: [...generator.colors] };
}

(window as unknown as { palettePage: unknown }).palettePage = {
  timeRegion,
  snapshot,
  timings,
  useImage,
  timePlaces,
  imageSize: () => {
    const pixels = state.imageBytes && service.pixelsOf(state.imageBytes);
    return { width: pixels?.width ?? 0, height: pixels?.height ?? 0 };
  },
};
