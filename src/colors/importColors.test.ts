import { describe, expect, it } from "vitest";
import { importFavorites, importMessages, importSizeLimit, parseImportFile } from "./importColors";

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe("reading an import file", () => {
  it.each([
    [
      "a backup, read as the store reads it (non-strings and unreadable texts skipped)",
      '{"favorites":["Color(0xff448aff)",7,"nonsense","Color(0x80ff0000)"],"other":"#123456"}',
      [0xff448aff, 0x80ff0000],
    ],
    [
      "any text, several codes on a line, in order",
      "brand: #448AFF, accent #ff5252\n#12345 #1234567 #abcdefgh #00ff0080 Color(0xff000001)",
      [0xff448aff, 0xffff5252, 0x8000ff00, 0xff000001],
    ],
    [
      "a GIMP palette, header and comments skipped",
      "GIMP Palette\r\nName: x\r\nColumns: 2\r\n# 1 2 3\r\n  0 128 255\tsky\r\n256 0 0 bad\r\n1 2 3\r\n",
      [0xff0080ff, 0xff010203],
    ],
    ["a JSON export with a byte order mark", '\uFEFF{"a":"#010203"}', [0xff010203]],
  ])("%s", (_, text, colors) => {
    expect(parseImportFile(bytesOf(text))).toEqual({ ok: true, colors });
  });

  it.each([
    ["nothing", new Uint8Array(0), importMessages.empty],
    ["white space", bytesOf(" \n\t"), importMessages.empty],
    ["Latin-1 bytes", Uint8Array.of(0x23, 0xe9, 0x0a), importMessages.notUtf8],
    ["a web page", bytesOf("<!doctype html><p style='color:#ff0000'>"), importMessages.markup],
    [
      "an Android resource file",
      bytesOf('<?xml version="1.0"?><resources/>'),
      importMessages.markup,
    ],
    ["text without codes", bytesOf("red, green and a < b"), importMessages.noColors],
    ["a backup with no favorites", bytesOf('{"favorites":[]}'), importMessages.noColors],
    ["a file over 10 MB", new Uint8Array(importSizeLimit + 1).fill(0x20), importMessages.tooLarge],
  ])("refuses %s", (_, bytes, reason) => {
    expect(parseImportFile(bytes)).toEqual({ ok: false, reason });
  });
});

describe("importing into the favorites", () => {
  it("adds in order through the store's add, counting repeats and known colors", () => {
    const stored = [0xff000001];
    const store = {
      addFavorite(color: number) {
        if (stored.includes(color)) return "alreadyFavorite" as const;
        stored.push(color);
        return "added" as const;
      },
    };
    expect(importFavorites(store, [0xff000002, 0xff000001, 0xff000003, 0xff000002])).toEqual({
      added: 2,
      alreadyFavorite: 2,
    });
    expect(stored).toEqual([0xff000001, 0xff000002, 0xff000003]);
  });
});
