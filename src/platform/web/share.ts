import type { Clipboard } from "../clipboard";
import type { ShareSheet } from "../outside";

/** The parts of `navigator` that sharing uses; a seam for browsers without the Web Share API. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
}

/**
 * Shares plain text through the system share sheet (`navigator.share`, text only, no title).
 * Where the browser has no share sheet the text goes to the clipboard and `onCopied` runs,
 * so the caller can show its "copied" toast.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: ShareNavigator = navigator,
  ) {}

  async shareText(text: string, onCopied: () => void = () => {}): Promise<void> {
    if (typeof this.nav.share !== "function") {
      // As with the copy actions, the toast does not wait for the clipboard to confirm.
      const written = this.clipboard.writeText(text);
      onCopied();
      await written;
      return;
    }
    try {
      await this.nav.share({ text });
    } catch (error) {
      // Closing the sheet without choosing a target is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }
}
