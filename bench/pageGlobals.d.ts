// What the benchmarks' page scripts keep on the page's window between evaluations, for the
// type check of bench/ (tsconfig.bench.json).
export {};

declare global {
  interface Window {
    /** The file last given to a file input, kept by the benchmarks' init script. */
    lastPickedFile: File;
    frameTimes: number[];
    /** The long tasks seen: [start, duration] in ms. */
    longTasks: [number, number][];
    floorWorker: Worker;
    decodeAlone: Worker;
    /** The test page's palette state (e2e/pages/palette.ts). */
    palettePage: {
      snapshot(): {
        version: number;
        all: unknown[];
        paletteLoading: boolean;
        imageFailed: boolean;
      };
      timings: { changedAt: number; rebuiltAt: number };
    };
    timedClick(
      element: HTMLSelectElement,
      value?: string,
    ): Promise<{ work: number; frame: number }>;
    markStart(): void;
    tilesAt: number | undefined;
    changedAt: number;
    cellBefore: string | null;
    started: boolean;
  }
}
