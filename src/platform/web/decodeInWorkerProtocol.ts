/** UI thread → palette worker: the file's bytes, transferred. */
export interface PaletteRequestMessage {
  id: number;
  bytes: ArrayBuffer;
}

/** Palette worker → UI thread: the swatches in the generator's order, or the error. */
export type PaletteReplyMessage =
  | { id: number; ok: true; swatches: [color: number, pixelCount: number][] }
  | { id: number; ok: false; name: string; message: string };
