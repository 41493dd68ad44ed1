/**
 * UI thread → palette worker: the image file. A Blob posts as a handle, its contents neither
 * read nor copied; the worker reads what it needs.
 */
export interface PaletteRequestMessage {
  id: number;
  image: Blob;
}

/**
 * Palette worker → UI thread: the swatches in the generator's order, or the error. For a file
 * the browser cannot display (HEIC), a `DisplayableMessage` follows.
 */
export type PaletteReplyMessage =
  | {
      id: number;
      ok: true;
      swatches: [color: number, pixelCount: number][];
      displayableFollows?: boolean;
    }
  | { id: number; ok: false; name: string; message: string };

/** After the palette: a JPEG or PNG to show in place of the file (transferred), or null. */
export interface DisplayableMessage {
  id: number;
  displayable: ArrayBuffer | null;
}
