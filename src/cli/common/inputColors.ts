// The colors that `contrast` and `vision` work on: an image's primary swatches, or a list.
import { MAX_IMAGE_BYTES } from "../../decoding/imageLimits";
import { analyzeImage } from "./analyzeImage";
import { readFailure } from "./imageFailure";
import type { PaletteOutcome } from "./imageInput";

export type ColorsSource = { kind: "image"; image: string } | { kind: "list"; colors: number[] };

export interface InputColors {
  /** "photo.jpg: " for people, "" for a list. */
  from: string;
  /** The file as the data names it ("-" for standard input), or null for a list. */
  file: string | null;
  colors: number[];
}

/** The colors, or the one-line reason an image gave none (already said on standard error). */
export async function inputColors(
  source: ColorsSource,
  readStdin: (limit: number) => Promise<Uint8Array>,
  error: (message: string) => void,
): Promise<InputColors | null> {
  if (source.kind === "list") return { from: "", file: null, colors: source.colors };
  const { image } = source;
  const name = image === "-" ? "standard input" : image;
  // Standard input read up to the same byte limit as a file (a pipe may never end).
  const outcome = await (image === "-"
    ? readStdin(MAX_IMAGE_BYTES).then(
        (bytes) => analyzeImage({ bytes, alone: true }),
        (error: unknown): PaletteOutcome => ({ ok: false, failure: readFailure(error) }),
      )
    : analyzeImage({ path: image, alone: true }));
  if (!outcome.ok) {
    error(`${name}: ${outcome.failure.message}`);
    return null;
  }
  return {
    from: `${name}: `,
    file: image,
    colors: outcome.report.primary.map((swatch) => swatch.color),
  };
}
