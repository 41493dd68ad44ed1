/*
 * Checks how links and share text leave the app, using fakes in place of the browser's share sheet
 * and clipboard. The link cases first run the real opener's scheme check, then swap in a fake
 * opener, so that openLink is tested for its order of calls: ask canOpen, then either open or
 * report. The share cases pass the clipboard and the share function in through the constructor, so
 * each test decides what the platform offers.
 */
import { describe, expect, it, vi } from "vitest";
import { shareText } from "../../settings";
import { type LinkOpener, openLink } from "../outside";
import { WebLinkOpener } from "./links";
import { WebShareSheet } from "./share";

describe("WebLinkOpener.canOpen", () => {
  // The URL parser lowercases the scheme, so the capitalised address passes. "not a url" is
  // refused only because no page address exists here: resolved against an http page it would count
  // as a relative link and give true.
  it.each([
    ["https://github.com/", true],
    ["http://example.org/a?b=c", true],
    ["HTTPS://EXAMPLE.ORG/", true],
    ["mailto:someone@example.org", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["not a url", false],
    ["", false],
  ])("%j → %s", async (url, expected) => {
    expect(await new WebLinkOpener().canOpen(url)).toBe(expected);
  });
});

describe("openLink", () => {
  // The returned object and its open share one array, so a test can read afterwards which
  // addresses were really opened.
  function fakeOpener(canOpen: boolean): LinkOpener & { opened: string[] } {
    const opened: string[] = [];
    const open = async (url: string) => {
      opened.push(url);
      return true;
    };
    return { opened, canOpen: async () => canOpen, open };
  }

  it("opens a link the opener can open, and reports nothing", async () => {
    const opener = fakeOpener(true);
    const onCannotOpen = vi.fn();
    await openLink(opener, "https://example.org/", onCannotOpen);
    expect(opener.opened).toEqual(["https://example.org/"]);
    expect(onCannotOpen).not.toHaveBeenCalled();
  });

  it("reports a link it cannot open instead of opening it", async () => {
    const opener = fakeOpener(false);
    const onCannotOpen = vi.fn();
    await openLink(opener, "mailto:x@example.org", onCannotOpen);
    expect(opener.opened).toEqual([]);
    expect(onCannotOpen).toHaveBeenCalledWith("mailto:x@example.org");
  });

  it("lets an error of the opener reach the caller", async () => {
    // canOpen must say yes here, or the throwing open would never be reached.
    const opener: LinkOpener = {
      canOpen: async () => true,
      open: async () => {
        throw new Error("blocked");
      },
    };
    await expect(openLink(opener, "https://example.org/")).rejects.toThrow("blocked");
  });
});

describe("WebShareSheet", () => {
  const text = shareText("https://hueberry.example/");

  it("builds the share text with a line feed and one blank before the store page", () => {
    expect(text).toBe(
      "Check out this amazing app! It takes image and extracts the colors from them, giving you the perfect palette for your next project. \n https://hueberry.example/",
    );
  });

  it("hands the text alone (no title) to the share sheet and leaves the clipboard alone", async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const clipboard = { writeText: vi.fn(async () => {}) };
    const onCopied = vi.fn();
    await new WebShareSheet(clipboard, { share }).shareText(text, onCopied);
    // Comparing the whole call list proves one call with one argument. toEqual skips undefined
    // properties, so a title set to undefined would still pass.
    expect(share.mock.calls).toEqual([[{ text }]]);
    expect(clipboard.writeText).not.toHaveBeenCalled();
    expect(onCopied).not.toHaveBeenCalled();
  });

  it("copies the text and says so where there is no share sheet", async () => {
    const clipboard = { writeText: vi.fn(async () => {}) };
    const onCopied = vi.fn();
    await new WebShareSheet(clipboard, {}).shareText(text, onCopied);
    expect(clipboard.writeText).toHaveBeenCalledWith(text);
    expect(onCopied).toHaveBeenCalledOnce();
  });

  it("treats a cancelled sheet as no error but passes real failures on", async () => {
    const clipboard = { writeText: vi.fn(async () => {}) };
    // Both failures use the same clipboard, so the last check covers the two of them: neither
    // falls back to copying.
    const failing = (error: Error) =>
      new WebShareSheet(clipboard, { share: async () => Promise.reject(error) }).shareText(text);
    await expect(failing(new DOMException("cancelled", "AbortError"))).resolves.toBeUndefined();
    await expect(failing(new DOMException("no gesture", "NotAllowedError"))).rejects.toThrow(
      "no gesture",
    );
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });
});
