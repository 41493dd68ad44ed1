/** The system clipboard, for plain text and, where the platform takes them, pictures. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /**
   * Puts a PNG picture on the clipboard; missing where the clipboard takes no pictures. The
   * picture may still be in the making: the copy keeps the click's permission meanwhile.
   */
  writeImage?(png: Promise<Blob>): Promise<void>;
}
