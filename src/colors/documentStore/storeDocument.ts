// What the store machinery (the save queue and the recovery at open) asks of a document:
// the favorites and the saved palettes are both documents of this kind, each with its own
// rules for how a change applies.

/** One JSON document held in memory, changed by replayable changes. */
export interface StoreDocument<C> {
  /** The number of top-level keys: an empty backup holds none. */
  readonly size: number;
  /** Applies one change; the same rule serves new changes and replays onto another's file. */
  apply(change: C): void;
  /** Applies changes in order, as `apply` one by one does. */
  applyAll(changes: readonly C[]): void;
  /** The document as UTF-8 JSON bytes, as the files hold it. */
  encode(): Uint8Array;
}

/** How a store reads its documents, and what it calls them in its messages. */
export interface DocumentKind<D> {
  /** "the favorites", "the palettes": in messages about saves that failed. */
  readonly what: string;
  /** The document that UTF-8 bytes hold, or null when they hold none. */
  ofBytes(bytes: Uint8Array): D | null;
  /** The document a JSON text holds, or null when it holds none. */
  ofText(text: string): D | null;
  empty(): D;
}

/** Decodes UTF-8, or returns null for bytes that are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
