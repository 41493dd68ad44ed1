/** UI thread → palette worker: the file's bytes, transferred. */
export interface PaletteRequestMessage {
  id: number;
  bytes: ArrayBuffer;
}

/**
 * Palette worker → UI thread: the swatches in the generator's order, or the error; with a
 * JPEG or PNG to show in place of a file the browser cannot display (HEIC), transferred.
 */
export type PaletteReplyMessage =
  | {
      id: number;
      ok: true;
      swatches: [color: number, pixelCount: number][];
      displayable?: ArrayBuffer;
    }
  | { id: number; ok: false; name: string; message: string };
