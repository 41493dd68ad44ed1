import { imageFileName } from "../../../decoding/imageLimits";
import {
  FIRST_FRAME_TIMEOUT_MS,
  PaletteColor,
  PaletteGenerator,
  TimeoutError,
} from "../../../palette";
import type { ImagePixels, PixelRegion } from "../../imagePixels";
import type { ImagePreviewer } from "../../imagePreview";
import type { PaletteRequestOptions, PaletteService } from "../../paletteService";
import { WorkerChannel, type WorkerPort } from "../workerChannel";
import type { PaletteWorkerApi, SwatchTuple } from "./paletteMessages";

function startPaletteWorker(): WorkerPort {
  return new Worker(new URL("./paletteWorker.ts", import.meta.url), { type: "module" });
}

/**
 * Runs the palette engine in a module worker, which also makes the image area's picture from
 * the same decode; a worker that died is replaced on the next request. The worker keeps the
 * engine's first-frame limit itself, but a worker stuck in a loop never runs its timer, so
 * every request here has the same limit.
 */
export class WorkerPaletteService implements PaletteService, ImagePreviewer {
  private readonly channel: WorkerChannel<PaletteWorkerApi>;
  private nextPick = 1;
  /** The pick number each file was sent as, so its preview is made from that decode. */
  private readonly picks = new WeakMap<Blob, number>();
  private readonly displayable = new WeakMap<Blob, Promise<Blob | undefined>>();
  /** The last file asked for, and its pixels in the worker once its palette came. */
  private latest: { image: Blob; pixels?: ImagePixels } | undefined;

  constructor(
    startWorker: () => WorkerPort = startPaletteWorker,
    private readonly timeoutMs = FIRST_FRAME_TIMEOUT_MS,
  ) {
    this.channel = new WorkerChannel(startWorker, "palette worker");
  }

  /**
   * Starts the worker ahead of the first request, so that request does not wait for it, and
   * once the page is idle runs this side's making of a palette from swatches: met cold by the
   * first reply, its compiling held the first palette's render for a few ms.
   */
  warmUp(): void {
    this.channel.start();
    const idle = (
      globalThis as {
        requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
      }
    ).requestIdleCallback;
    const warm = () => void generatorOf(warmUpSwatches());
    if (idle) idle(warm, { timeout: WARM_UP_TIMEOUT_MS });
    else setTimeout(warm, 0);
  }

  async generate(
    image: Blob,
    signal?: AbortSignal,
    options: PaletteRequestOptions = {},
  ): Promise<PaletteGenerator> {
    const pick = this.nextPick++;
    this.picks.set(image, pick);
    // The worker releases the previous image's pixels as this request reaches it.
    const latest: { image: Blob; pixels?: ImagePixels } = { image };
    this.latest = latest;
    const reply = await this.channel.call(
      "palette",
      { pick, image, maxColors: options.maxColors },
      {
        signal,
        timeoutMs: this.timeoutMs,
        timeoutError: () => TimeoutError.forSource(imageFileName({ byteLength: image.size })),
      },
    );
    const { width, height } = reply;
    if (width !== undefined && height !== undefined) {
      latest.pixels = this.pixelsInWorker(pick, width, height);
    }
    if (reply.displayableFollows) {
      const copy = this.channel
        .call("displayable", { pick }, { timeoutMs: this.timeoutMs })
        .then((buffer) => (buffer ? new Blob([buffer]) : undefined))
        .catch(() => undefined);
      this.displayable.set(image, copy);
    }
    return generatorOf(reply.swatches);
  }

  async recut(image: Blob, maxColors: number): Promise<PaletteGenerator | undefined> {
    const pick = this.picks.get(image);
    if (pick === undefined || this.latest?.image !== image) return undefined;
    const swatches = await this.channel.call(
      "recut",
      { pick, maxColors },
      { timeoutMs: this.timeoutMs },
    );
    return swatches ? generatorOf(swatches) : undefined;
  }

  async regionPalette(
    image: Blob,
    region: PixelRegion,
    options: PaletteRequestOptions = {},
  ): Promise<PaletteGenerator> {
    const pick = this.picks.get(image);
    const swatches =
      pick === undefined || this.latest?.image !== image
        ? null
        : await this.channel.call(
            "regionPalette",
            { pick, region, maxColors: options.maxColors },
            { timeoutMs: this.timeoutMs },
          );
    if (!swatches) throw new Error("The image's pixels were released");
    return generatorOf(swatches);
  }

  displayableCopy(image: Blob): Promise<Blob | undefined> {
    return this.displayable.get(image) ?? Promise.resolve(undefined);
  }

  pixelsOf(image: Blob): ImagePixels | undefined {
    return this.latest?.image === image ? this.latest.pixels : undefined;
  }

  /** The image the worker keeps for a pick: each read a request, answered from its pixels. */
  private pixelsInWorker(pick: number, width: number, height: number): ImagePixels {
    return {
      width,
      height,
      read: async (region: PixelRegion) => {
        const pixels = await this.channel.call(
          "pixels",
          { pick, region },
          {
            timeoutMs: this.timeoutMs,
          },
        );
        if (!pixels) throw new Error("The image's pixels were released");
        return new Uint8ClampedArray(pixels);
      },
      render: async (region: PixelRegion, width: number, height: number) => {
        const bitmap = await this.channel.call(
          "render",
          { pick, region, width, height },
          { timeoutMs: this.timeoutMs },
        );
        if (!bitmap) throw new Error("The image's pixels were released");
        return bitmap;
      },
      placesIn: async (region: PixelRegion, colors: readonly number[]) => {
        const places = await this.channel.call(
          "places",
          { pick, region, colors: [...colors] },
          { timeoutMs: this.timeoutMs },
        );
        if (!places) throw new Error("The image's pixels were released");
        return places.map((place) => (place ? { x: place[0], y: place[1] } : null));
      },
    };
  }

  preview(image: Blob, width: number, height: number, signal?: AbortSignal): Promise<ImageBitmap> {
    const request = { pick: this.picks.get(image), image, width, height };
    return this.channel.call("preview", request, { signal, timeoutMs: this.timeoutMs });
  }
}

/** Bounds the wait for an idle moment to warm up in, on a busy device. */
const WARM_UP_TIMEOUT_MS = 1000;

/** Sixteen swatches of spread hues, lightness and saturation, for the warm-up. */
function warmUpSwatches(): SwatchTuple[] {
  return Array.from({ length: 16 }, (_, i): SwatchTuple => {
    const red = (i * 53 + 40) & 0xff;
    const green = (i * 97 + 90) & 0xff;
    const blue = (i * 151 + 20) & 0xff;
    return [(0xff000000 | (red << 16) | (green << 8) | blue) >>> 0, 100 * (16 - i), i, i];
  });
}

/** fromColors is deterministic: the same swatches give the same generator as in the worker. */
function generatorOf(tuples: readonly SwatchTuple[]): PaletteGenerator {
  const swatches = tuples.map(
    ([color, count, x, y]) =>
      new PaletteColor(color, count, x === undefined || y === undefined ? undefined : { x, y }),
  );
  return PaletteGenerator.fromColors(swatches);
}
