// ZIP archives made with fflate. Every entry gets the same fixed time, so the same colors
// always give the same bytes.
import { strToU8, Unzip, UnzipInflate, unzipSync, type Zippable, zipSync } from "fflate";

const fixedTime = new Date(2000, 0, 1);

/** The archive of the files, in the order given; `stored` names entries kept uncompressed. */
export function zipFiles(
  files: readonly (readonly [name: string, content: string])[],
  stored: readonly string[] = [],
): Uint8Array {
  const entries: Zippable = {};
  for (const [name, content] of files) {
    entries[name] = [strToU8(content), { level: stored.includes(name) ? 0 : 6, mtime: fixedTime }];
  }
  return zipSync(entries, { mtime: fixedTime });
}

/** Why an archive is not read; its message is the one a person sees. */
export class ArchiveError extends Error {
  override name = "ArchiveError";
}

export const archiveLimits = {
  /** Entries an archive may hold. */
  entries: 1000,
  /** Bytes one entry, and all the entries read together, may inflate to. */
  bytes: 10 * 1024 * 1024,
} as const;

export const archiveMessages = {
  broken: "this archive is damaged or cut short",
  tooMany: "this archive holds more than 1,000 files",
  nested: "this archive holds another archive",
  tooLarge: "a file in this archive is larger than 10 MB",
} as const;

const zipMagic = [0x50, 0x4b, 0x03, 0x04];
export const isZip = (bytes: Uint8Array): boolean => zipMagic.every((b, i) => bytes[i] === b);
const archiveName = /\.(zip|kpl|jar|7z|rar|gz|tgz|xz|bz2|tar|ora|kra|sketch)$/i;
// Compressed data is handed to the inflater in small pieces, so that no single step can
// produce much more than the limit however well the data compresses (deflate's worst is
// about 1,032 to 1).
const step = 16 * 1024;

/**
 * The entries of a ZIP archive whose names `wanted` accepts, inflated, by name. The names
 * are only compared, never used as paths. The central directory is checked first (a cut
 * archive has none); entries are then inflated piece by piece and stopped at the limit,
 * whatever size they declare.
 */
export function readZip(
  bytes: Uint8Array,
  wanted: (name: string) => boolean,
): Map<string, Uint8Array> {
  const listed: { name: string; size: number }[] = [];
  try {
    unzipSync(bytes, {
      filter(file) {
        if (listed.length >= archiveLimits.entries) throw new ArchiveError(archiveMessages.tooMany);
        if (archiveName.test(file.name)) throw new ArchiveError(archiveMessages.nested);
        if (wanted(file.name) && file.originalSize > archiveLimits.bytes) {
          throw new ArchiveError(archiveMessages.tooLarge);
        }
        listed.push({ name: file.name, size: file.originalSize });
        return false;
      },
    });
  } catch (error) {
    throw error instanceof ArchiveError ? error : new ArchiveError(archiveMessages.broken);
  }
  const found = new Map<string, Uint8Array>();
  const seen: string[] = [];
  let total = 0;
  const unzip = new Unzip((file) => {
    seen.push(file.name);
    if (!wanted(file.name)) return;
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      // The inflater hands back, as its error, what this callback threw in a deeper call.
      if (error)
        throw error instanceof ArchiveError ? error : new ArchiveError(archiveMessages.broken);
      size += chunk.length;
      total += chunk.length;
      if (size > archiveLimits.bytes || total > archiveLimits.bytes) {
        throw new ArchiveError(archiveMessages.tooLarge);
      }
      if (size === chunk.length && isZip(chunk)) throw new ArchiveError(archiveMessages.nested);
      chunks.push(chunk);
      if (final) found.set(file.name, joined(chunks, size));
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < bytes.length; at += step) {
      unzip.push(bytes.subarray(at, at + step), at + step >= bytes.length);
    }
  } catch (error) {
    throw error instanceof ArchiveError ? error : new ArchiveError(archiveMessages.broken);
  }
  // What the entries held must be what the directory lists, entry for entry.
  const complete =
    seen.length === listed.length &&
    listed.every(
      (entry, i) =>
        entry.name === seen[i] &&
        (!wanted(entry.name) || found.get(entry.name)?.length === entry.size),
    );
  if (!complete) throw new ArchiveError(archiveMessages.broken);
  return found;
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
