/** Makes the picture that shows an image file on screen, away from the page's main thread. */
export interface ImagePreviewer {
  /**
   * The file's first frame, scaled down to cover a box of `width` × `height` device pixels (a
   * smaller image keeps its size); rejects when the platform cannot decode the file.
   */
  preview(image: Blob, width: number, height: number): Promise<ImageBitmap>;
}
