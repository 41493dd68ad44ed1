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
        primary: unknown[];
        paletteLoading: boolean;
        imageFailed: boolean;
      };
      timings: { changedAt: number; rebuiltAt: number };
      /** The time of each request for the primary colors' places in these regions. */
      timePlaces(
        regions: { x: number; y: number; width: number; height: number }[],
      ): Promise<number[]>;
      /** The time and colors of a region's palette. */
      timeRegion(region: {
        x: number;
        y: number;
        width: number;
        height: number;
      }): Promise<{ ms: number; all: number[] }>;
      imageSize(): { width: number; height: number };
    };
    /** The frames' lengths, from a frame loop in the page (ms). */
    frameGaps: number[];
    /** Keeps that frame loop going. */
    framing: boolean;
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
