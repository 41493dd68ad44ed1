/*
 * Takes one notice through two failures and two recoveries, so each expected text depends on the
 * steps before it.
 */
import { describe, expect, it } from "vitest";
import {
  bothSaveFailedText,
  palettesSaveFailedText,
  StorageNotice,
  saveFailedText,
} from "./storageNotice";

const failed = { state: "failed", reason: "quota" } as const;
const saved = { state: "saved" } as const;

describe("the storage notice of two stores", () => {
  it("names whose saves fail, and goes only once both save again", () => {
    const notice = new StorageNotice();
    notice.follow(failed, "palettes");
    expect(notice.text).toBe(palettesSaveFailedText);
    notice.follow(failed, "favorites");
    expect(notice.text).toBe(bothSaveFailedText);
    notice.follow(saved, "palettes");
    expect(notice.text).toBe(saveFailedText);
    // With no source given, `follow` takes favorites, so this empties the failing set and the text
    // becomes null.
    notice.follow(saved);
    expect(notice.text).toBeNull();
  });
});
