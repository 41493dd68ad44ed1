import type { PixelLayout } from "./images";
import { SIMD_COUNT_MODULE_HEX } from "./simdCountModule";

// The histogram's counting loops in WebAssembly with SIMD (simdCount.wat): where the host has
// them, a histogram keeps its counts and first-seen list in an instance's memory and has its
// pixels counted there; elsewhere (no WebAssembly, no SIMD, a policy that forbids compiling)
// the JavaScript loops of colorHistogram.ts count, with the same result.

/** Where the module's memory holds what (see simdCount.wat). */
const COUNTS_AT = 0;
const ORDER_AT = 0x20000;
const PIXELS_AT = 0x40010;
const KEY_COUNT = 32768;
/** Pixels copied in and counted per call: a multiple of 4 that fits the pixel area. */
const CHUNK_PIXELS = 65536;

type CountLoop = (src: number, n: number, at: number, size: number) => number;

interface CountExports {
  readonly memory: { readonly buffer: ArrayBuffer };
  readonly countRgba: CountLoop;
  readonly countBgra: CountLoop;
  readonly countBgrx: CountLoop;
  readonly countRgb: CountLoop;
}

/** The little of the host's WebAssembly API used here (pure code has no host types). */
interface WebAssemblyApi {
  validate(bytes: Uint8Array): boolean;
  Module: new (bytes: Uint8Array) => object;
  Instance: new (module: object, imports: object) => { readonly exports: unknown };
}

let enabled = true;
/** The compiled module; null where it cannot be had, undefined before the first try. */
let compiled: object | null | undefined;

/**
 * Turns the WebAssembly counting on or off for histograms made from now on (on by default,
 * where the host has SIMD): off, the JavaScript loops count. The result is the same either way.
 */
export function setSimdCounting(on: boolean): void {
  enabled = on;
}

/** Whether new histograms count with WebAssembly SIMD. */
export function simdCounting(): boolean {
  return enabled && compiledModule() !== null;
}

function webAssembly(): WebAssemblyApi | undefined {
  return (globalThis as { WebAssembly?: WebAssemblyApi }).WebAssembly;
}

function compiledModule(): object | null {
  if (compiled !== undefined) return compiled;
  compiled = null;
  const api = webAssembly();
  if (!api) return compiled;
  const bytes = moduleBytes();
  // Validation fails where SIMD is missing; compiling may still be refused by a page's
  // policy. The module is small, so a synchronous compile is allowed everywhere.
  try {
    if (api.validate(bytes)) compiled = new api.Module(bytes);
  } catch {
    compiled = null;
  }
  return compiled;
}

function moduleBytes(): Uint8Array {
  const hex = SIMD_COUNT_MODULE_HEX;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/**
 * One histogram's counting loops and their memory: `counts` and `order` are the histogram's
 * own tables, views of the instance's memory, which never grows.
 */
export class SimdCounter {
  readonly counts: Int32Array;
  readonly order: Int32Array;
  private readonly pixels: Uint8Array;
  private readonly loops: Record<PixelLayout, CountLoop>;

  private constructor(exports: CountExports) {
    const { buffer } = exports.memory;
    this.counts = new Int32Array(buffer, COUNTS_AT, KEY_COUNT);
    this.order = new Int32Array(buffer, ORDER_AT, KEY_COUNT);
    this.pixels = new Uint8Array(buffer, PIXELS_AT, CHUNK_PIXELS * 4);
    this.loops = {
      rgba: exports.countRgba,
      bgra: exports.countBgra,
      bgrx: exports.countBgrx,
      rgb: exports.countRgb,
    };
  }

  /** A counter where WebAssembly SIMD counting is on and available, else undefined. */
  static create(): SimdCounter | undefined {
    const module = enabled ? compiledModule() : null;
    const api = webAssembly();
    if (!module || !api) return undefined;
    return new SimdCounter(new api.Instance(module, {}).exports as CountExports);
  }

  /**
   * Counts `pixels` pixels (a multiple of 4) of `bytes` from pixel `first` on, as the
   * JavaScript loops do: the non-transparent ones (every one for "bgrx" and "rgb") go into
   * `counts`, and each key met for the first time gets the next slot of `order`, from `size`
   * on, holding its pixel's index counted from `first`. Returns the list's new length.
   */
  count(
    bytes: Uint8Array | Uint8ClampedArray,
    first: number,
    pixels: number,
    layout: PixelLayout,
    size: number,
  ): number {
    const pixelBytes = layout === "rgb" ? 3 : 4;
    const loop = this.loops[layout];
    for (let done = 0; done < pixels; done += CHUNK_PIXELS) {
      const n = Math.min(CHUNK_PIXELS, pixels - done);
      const from = (first + done) * pixelBytes;
      this.pixels.set(bytes.subarray(from, from + n * pixelBytes));
      size = loop(PIXELS_AT, n, done, size);
    }
    return size;
  }
}
