import type { LinkOpener } from "../outside";

/** Opens web links in a new browsing context, outside the app, with no opener and no referrer. */
export class WebLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    try {
      // A relative link (a page the app ships) resolves against the app's own address.
      const base = typeof location === "undefined" ? undefined : location.href;
      const { protocol } = new URL(url, base);
      return protocol === "https:" || protocol === "http:";
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    // With "noopener" the browser returns null even when the page opened, so the answer
    // tells nothing either way; callers ignore it.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}
