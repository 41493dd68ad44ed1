// In-memory pickers, palette services and generators for the controller tests.
import type { PaletteGenerator } from "../palette";

export { type FakePalette, fakeGenerator, swatch } from "../palette/testSwatches";

import type { FilePicker, PickedFile } from "../platform/filePicker";
import type { PaletteService } from "../platform/paletteService";
import type { HomePageState } from "./homePageState";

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

export const picks = (bytes: Uint8Array) => async (): Promise<PickedFile[]> => [
  { name: "picked.png", read: async () => bytes },
];
export const cancels = async (): Promise<PickedFile[]> => [];
export const vanishes = async (): Promise<PickedFile[]> => [
  {
    name: "gone.png",
    read: () => Promise.reject(new Error("NotFoundError: the file was removed")),
  },
];

/** A palette service whose answers the test settles by hand, in any order. */
export class ManualPaletteService implements PaletteService {
  readonly requests: Array<{
    bytes: Uint8Array;
    resolve(generator: PaletteGenerator): void;
    reject(error: Error): void;
  }> = [];

  generate(bytes: Uint8Array): Promise<PaletteGenerator> {
    return new Promise((resolve, reject) => this.requests.push({ bytes, resolve, reject }));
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
