// In-memory pickers, palette services and generators for the controller tests.
import type { PaletteGenerator } from "../../src/palette";

export { type FakePalette, fakeGenerator, swatch } from "../palette/testSwatches";

import type { HomePageState } from "../../src/controllers/homePageState";
import type { FilePicker, PickedFile } from "../../src/platform/filePicker";
import type { PaletteService } from "../../src/platform/paletteService";

/** A picker answering from a queue of scripted answers, one per dialog. */
export class ScriptedPicker implements FilePicker {
  dialogs = 0;
  constructor(private readonly answers: Array<() => Promise<readonly PickedFile[]>>) {}

  pickImage(): Promise<readonly PickedFile[]> {
    const next = this.answers[this.dialogs++];
    if (!next) throw new Error("no more scripted dialogs");
    return next();
  }
}

/** An image file of the given bytes. */
export const imageFile = (...bytes: number[]) => new Blob([new Uint8Array(bytes)]);

/** A picked image: it opens, but reading it whole fails, since an image is never read on the page. */
export const picks = (image: Blob) => async (): Promise<PickedFile[]> => [
  {
    name: "picked.png",
    read: () => Promise.reject(new Error("an image is handed on, not read")),
    open: async () => image,
  },
];
export const cancels = async (): Promise<PickedFile[]> => [];
export const vanishes = async (): Promise<PickedFile[]> => {
  const gone = () => Promise.reject(new Error("NotFoundError: the file was removed"));
  return [{ name: "gone.png", read: gone, open: gone }];
};

/** A palette service whose answers the test settles by hand, in any order. */
export class ManualPaletteService implements PaletteService {
  readonly requests: Array<{
    image: Blob;
    signal: AbortSignal | undefined;
    resolve(generator: PaletteGenerator): void;
    reject(error: Error): void;
  }> = [];

  generate(image: Blob, signal?: AbortSignal): Promise<PaletteGenerator> {
    return new Promise((resolve, reject) => this.requests.push({ image, signal, resolve, reject }));
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Counts the state's rebuild requests from now on. */
export function watch(state: HomePageState) {
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { rebuilds: () => rebuilds };
}

/** The lists as the screens read them, tiles reduced to their colors. */
export function lists(state: HomePageState) {
  return {
    primary: state.primarySwatches.map((s) => s.color),
    all: [...state.allColors],
    primaryTiles: state.primaryTiles.map((t) => t.color),
    allTiles: state.allTiles.map((t) => t.color),
  };
}

/** What `lists` gives when the tiles are the lists' colors. */
export const listsOf = (primary: number[], all: number[]) => ({
  primary,
  all,
  primaryTiles: primary,
  allTiles: all,
});
