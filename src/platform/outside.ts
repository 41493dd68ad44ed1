/** Opens links in an outside application (the browser, or the app that handles the link). */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Resolves whether the link was opened. */
  open(url: string): Promise<boolean>;
}

/** The system share sheet, for plain text. */
export interface ShareSheet {
  /** Where there is no share sheet the text may go to the clipboard instead; then `onCopied` runs. */
  shareText(text: string, onCopied?: () => void): Promise<void>;
}
