import type { Clipboard } from "../clipboard";

/**
 * The system clipboard through the async Clipboard API, with the old textarea copy where
 * that API is missing (non-secure origins, older browsers) or refuses the write.
 */
export class WebClipboard implements Clipboard {
  readonly writeImage = imageClipboard();

  async writeText(text: string): Promise<void> {
    const api = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    if (api && typeof api.writeText === "function") {
      try {
        await api.writeText(text);
        return;
      } catch (error) {
        if (copyThroughTextarea(text)) return;
        throw error;
      }
    }
    if (!copyThroughTextarea(text)) throw new Error("The browser did not copy the text.");
  }
}

/** The picture copy, where the async clipboard takes PNG items. */
function imageClipboard(): Clipboard["writeImage"] {
  const api = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
  if (!api || typeof api.write !== "function" || typeof ClipboardItem === "undefined") return;
  if (typeof ClipboardItem.supports === "function" && !ClipboardItem.supports("image/png")) return;
  return (png) => api.write([new ClipboardItem({ "image/png": png })]);
}

/** Selects the text in an off-screen textarea and asks the document to copy it. */
function copyThroughTextarea(text: string): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  const previousFocus = document.activeElement as HTMLElement | null;
  const textarea = document.createElement("textarea");
  textarea.value = text;
  textarea.setAttribute("readonly", "");
  textarea.setAttribute("aria-hidden", "true");
  textarea.style.position = "fixed";
  textarea.style.top = "-1000px";
  textarea.style.opacity = "0";
  document.body.append(textarea);
  textarea.select();
  let copied = false;
  try {
    copied = document.execCommand("copy");
  } catch {
    copied = false;
  } finally {
    textarea.remove();
    previousFocus?.focus?.({ preventScroll: true });
  }
  return copied;
}
