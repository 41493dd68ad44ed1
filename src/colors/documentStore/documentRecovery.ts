// Opening a store's document: the main file when it holds a document, else the backup, with
// a damaged main file kept aside first. The rules, and why, are in the colors folder's README.

import type { DocumentsFolder } from "../documentsFolder";
import { type DocumentKind, decodeUtf8, type StoreDocument } from "./storeDocument";

/** The names of the files the store keeps in its folder. */
export interface DocumentFiles {
  main: string;
  backup: string;
  /** The main file's name without its extension: the stem of the damaged copies. */
  stem: string;
}

export function documentFiles(mainFileName: string): DocumentFiles {
  const dot = mainFileName.lastIndexOf(".");
  const stem = dot > 0 ? mainFileName.slice(0, dot) : mainFileName;
  return { main: mainFileName, backup: `${stem}.bak`, stem };
}

export interface LoadedDocument<D> {
  document: D;
  /** The main file's bytes when they hold `document` as it is; null when it was recovered. */
  mainBytes: Uint8Array | null;
}

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Reads the document; a recovered one (`mainBytes` null) still has to be saved. */
export async function loadDocument<D extends StoreDocument<unknown>>(
  folder: DocumentsFolder,
  files: DocumentFiles,
  kind: DocumentKind<D>,
): Promise<LoadedDocument<D>> {
  let mainBytes: Uint8Array | null;
  try {
    mainBytes = await folder.read(files.main);
  } catch (error) {
    // Everything stored may be in there: a file that cannot be read is never replaced.
    throw new Error(`cannot read ${files.main}: ${messageOf(error)}`, { cause: error });
  }
  if (mainBytes && mainBytes.length > 0) {
    const document = kind.ofBytes(mainBytes);
    if (document) return { document, mainBytes };
    const kept = await keepDamaged(folder, files, mainBytes);
    const backup = await readBackup(folder, files, kind);
    console.warn(
      `${files.main} was damaged: restored from ${files.backup}, the damaged file kept as ${kept}.`,
    );
    return { document: backup, mainBytes: null };
  }
  // Missing or empty (a first run, a file moved away, an interrupted copy): the backup may
  // hold the only copy of what was stored.
  const backup = await readBackup(folder, files, kind);
  if (backup.size > 0) {
    console.warn(
      `${files.main} was ${mainBytes ? "empty" : "missing"}: restored from ${files.backup}.`,
    );
  }
  return { document: backup, mainBytes: null };
}

/** Copies a damaged main file aside under a name of its own, before anything replaces it. */
async function keepDamaged(
  folder: DocumentsFolder,
  files: DocumentFiles,
  bytes: Uint8Array,
): Promise<string> {
  const time = new Date().toISOString().replaceAll(":", "-");
  const name = `${files.stem}.${time}.damaged`;
  try {
    await folder.write(name, bytes);
  } catch (error) {
    throw new Error(
      `${files.main} is damaged and could not be copied to ${name}, so it is left as it is: ${messageOf(error)}`,
      { cause: error },
    );
  }
  return name;
}

async function readBackup<D>(
  folder: DocumentsFolder,
  files: DocumentFiles,
  kind: DocumentKind<D>,
): Promise<D> {
  let text: string | null = null;
  try {
    const bytes = await folder.read(files.backup);
    text = bytes === null ? "" : decodeUtf8(bytes);
  } catch (error) {
    console.error(`Could not read ${files.backup}:`, error);
  }
  const trimmed = text?.trim() ?? "";
  return (trimmed && kind.ofText(trimmed)) || kind.empty();
}
