/*
 * Checks that the bytes a favorites store hands out as a backup match the stored file exactly, and
 * that they include a newly added favorite even when writes to the folder fail, using an in-memory
 * folder in place of real files.
 */
import { describe, expect, it, vi } from "vitest";
import type { DocumentsFolder } from "./documentsFolder";
import { FavoritesStore } from "./favoritesStore";

const utf8 = new TextEncoder();
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** Files in memory; writes fail while `failWrites` is set. */
function folderOf(files: Record<string, string>) {
  const stored = new Map<string, Uint8Array>(
    Object.entries(files).map(([name, value]) => [name, utf8.encode(value)]),
  );
  const folder = {
    failWrites: false as boolean,
    read: async (name: string) => stored.get(name) ?? null,
    write: async (name: string, bytes: Uint8Array) => {
      // The flag is read at each call, so a test can open the store normally and make only later
      // writes fail; in an async function the throw becomes a rejected promise.
      if (folder.failWrites) throw new Error("disk full");
      stored.set(name, bytes);
    },
  } satisfies DocumentsFolder & { failWrites: boolean };
  return folder;
}

describe("the favorites file as a backup", () => {
  it("is the file byte for byte, its own spacing and a byte order mark included", async () => {
    const handEdited = '\uFEFF{ "favorites": [ "Color(0xff448aff)" ], "theme": 1 }\n';
    const store = await FavoritesStore.open(folderOf({ "favorites.json": handEdited }));
    // TextDecoder drops a leading byte order mark by default, so the expected text leaves it out
    // and the next line checks its three bytes, EF BB BF, separately.
    expect(text(await store.fileBytes())).toBe(handEdited.replace("\uFEFF", ""));
    expect([...(await store.fileBytes()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it("holds the latest favorites when the last save did not reach the file", async () => {
    const folder = folderOf({ "favorites.json": '{"favorites":[]}' });
    const store = await FavoritesStore.open(folder);
    folder.failWrites = true;
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    store.addFavorite(0xff448aff);
    expect(text(await store.fileBytes())).toBe('{"favorites":["Color(0xff448aff)"]}');
    quiet.mockRestore();
  });
});
