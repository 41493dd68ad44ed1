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

/**
 * Opens `url` through `opener` when it can; otherwise runs `onCannotOpen` (the menu rows log a
 * line, the profile buttons stay silent). Errors of the opener are left to the caller.
 */
export async function openLink(
  opener: LinkOpener,
  url: string,
  onCannotOpen: (url: string) => void = () => {},
): Promise<void> {
  if (await opener.canOpen(url)) {
    await opener.open(url);
  } else {
    onCannotOpen(url);
  }
}

/** The console line of the menu rows for a link that nothing can open. */
export function logCouldNotLaunch(url: string): void {
  console.log(`Could not launch ${url}`);
}
