/**
 * The palette worker's requests, on its `WorkerChannel`. A Blob posts as a handle, its
 * contents neither read nor copied; the worker reads what it needs. A pick is numbered by the
 * page: the worker keeps the latest pick's decoded image (for its preview) until the next
 * pick, which ends whatever the previous one still had running.
 */
export type PaletteWorkerApi = {
  /** The palette of a picked file: its swatches in the generator's order. */
  palette: {
    request: { pick: number; image: Blob };
    reply: {
      swatches: [color: number, pixelCount: number][];
      /** For a file the browser cannot display (HEIC), a copy to show can be asked for. */
      displayableFollows: boolean;
    };
  };
  /** After a palette with `displayableFollows`: a JPEG or PNG to show in the file's place. */
  displayable: {
    request: { pick: number };
    reply: ArrayBuffer | null;
  };
  /**
   * The file's first frame scaled down to cover a box of `width` × `height` device pixels
   * (transferred). Of the latest pick it is made from the palette's own decode; of any other
   * file (a copy to show, say), from a decode of its own.
   */
  preview: {
    request: { pick: number | undefined; image: Blob; width: number; height: number };
    reply: ImageBitmap;
  };
};
