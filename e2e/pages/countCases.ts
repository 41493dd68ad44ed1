// The cases of the count page, run on the page and in a Worker alike: the engine's WebAssembly
// count against its JavaScript one, in every pixel layout.
import type { PixelLayout } from "../../src/palette";
import { countDifference, randomPixels } from "../../test/palette/testCounts";

export type CountCase =
  | { kind: "random"; width: number; height: number; alpha: boolean; offset: number }
  | { kind: "pixels"; name: string; rgba: Uint8Array; width: number; height: number };

const LAYOUTS: readonly PixelLayout[] = ["rgba", "bgra", "bgrx", "rgb"];

/** Every difference found, each with its case and layout; none when the counts agree. */
export async function differencesOf(cases: readonly CountCase[]): Promise<string[]> {
  const found: string[] = [];
  for (const c of cases) {
    const bytes =
      c.kind === "pixels"
        ? c.rgba
        : randomPixels(c.width * 31 + c.height, c.width * c.height, c.alpha);
    const name =
      c.kind === "pixels" ? c.name : `${c.width} × ${c.height}${c.alpha ? " with alpha" : ""}`;
    for (const layout of LAYOUTS) {
      const options = { layout, stripRows: [13, 64], offset: c.kind === "random" ? c.offset : 0 };
      const difference = await countDifference(bytes, c.width, c.height, options);
      if (difference !== undefined) found.push(`${name}, ${layout}: ${difference}`);
    }
  }
  return found;
}
