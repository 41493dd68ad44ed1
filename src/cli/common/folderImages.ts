// -r: folders among the inputs are walked for their images, in a stable sorted order (by the
// names' code units, the same on every machine and locale), files told by their first bytes.
import type { Dirent } from "node:fs";
import { open, readdir, realpath, stat } from "node:fs/promises";
import { join } from "node:path";
import { hasImageSignature, SIGNATURE_BYTES } from "../../decoding/imageSignature";

export interface FolderWalk {
  /** Symbolic links to folders are walked too (each real folder once). */
  follow: boolean;
}

const byName = (a: Dirent, b: Dirent) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The inputs, each folder among them replaced by the images within it and its subfolders;
 * hidden files and folders (".name") are left out, and links to folders unless `follow`.
 */
export async function* withFoldersWalked(
  inputs: AsyncIterable<string>,
  walk: FolderWalk,
): AsyncGenerator<string> {
  for await (const input of inputs) {
    const info = input === "-" ? null : await stat(input).catch(() => null);
    if (info?.isDirectory()) yield* imagesIn(input, walk, new Set([await realpath(input)]));
    else yield input;
  }
}

async function* imagesIn(
  folder: string,
  walk: FolderWalk,
  seen: Set<string>,
): AsyncGenerator<string> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  for (const entry of entries.sort(byName)) {
    if (entry.name.startsWith(".")) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      yield* imagesIn(path, walk, seen);
      continue;
    }
    const info = entry.isSymbolicLink() ? await stat(path).catch(() => null) : null;
    if (info?.isDirectory()) {
      if (!walk.follow) continue;
      const real = await realpath(path);
      if (seen.has(real)) continue; // a loop, or a folder reached before
      seen.add(real);
      yield* imagesIn(path, walk, seen);
      continue;
    }
    if ((entry.isFile() || info?.isFile()) && (await isImageFile(path))) yield path;
  }
}

async function isImageFile(path: string): Promise<boolean> {
  try {
    const file = await open(path, "r");
    try {
      const start = new Uint8Array(SIGNATURE_BYTES);
      const { bytesRead } = await file.read(start, 0, SIGNATURE_BYTES, 0);
      return hasImageSignature(start.subarray(0, bytesRead));
    } finally {
      await file.close();
    }
  } catch {
    return false;
  }
}
