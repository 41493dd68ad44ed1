/** Makes the picture that shows an image file on screen, away from the page's main thread. */
export interface ImagePreviewer {
  /**
   * The file's first frame, scaled down to cover a box of `width` × `height` device pixels (a
   * smaller image keeps its size); rejects when the platform cannot decode the file, or with
   * the signal's reason once it aborts.
   */
  preview(image: Blob, width: number, height: number, signal?: AbortSignal): Promise<ImageBitmap>;
}
