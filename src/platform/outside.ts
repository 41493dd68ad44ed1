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

/** Images the system shared to the app (the installed app's share target). */
export interface SharedImageInbox {
  /** The image file shared for this page load, or null; later calls get the same answer. */
  take(): Promise<Blob | null>;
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
