import { setSimdCounting } from "../../palette";

/**
 * HUEBERRY_SIMD=off has the histograms counted by the JavaScript loops instead of the
 * WebAssembly SIMD ones: the same palettes, for comparing the two and for a host whose
 * WebAssembly misbehaves. Read by the command's thread and by each of its workers.
 */
export function applyCountingSwitch(): void {
  if (process.env.HUEBERRY_SIMD === "off") setSimdCounting(false);
}
