// One backup for everything: the favorites file's members (so every favorites import reads
// it, old ones included) and "palettes", each with its thumbnail inlined as a data URL. The
// import side reads that backup, the palettes file itself, and a single palette.
import { decodeUtf8 } from "../documentStore/storeDocument";
import { parseJsonDocument, stringifyJsonDocument } from "../jsonDocument";
import { readSavedPalette, type SavedPalette, thumbnailLimit } from "./savedPalette";

/** A palette as a backup holds it: its thumbnail's bytes inside. */
export interface BackedUpPalette {
  palette: SavedPalette;
  thumbnail: { bytes: Uint8Array; extension: "webp" | "jpg" } | null;
}

const mimeTypes = { webp: "image/webp", jpg: "image/jpeg" } as const;

function dataUrl(bytes: Uint8Array, extension: "webp" | "jpg"): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${mimeTypes[extension]};base64,${btoa(binary)}`;
}

/** The bytes of a thumbnail's data URL, or null when it is none of ours or too large. */
function thumbnailOf(value: unknown): BackedUpPalette["thumbnail"] {
  if (typeof value !== "string") return null;
  const match = /^data:image\/(webp|jpeg);base64,([A-Za-z0-9+/=]+)$/.exec(value);
  // Base64 takes 4 characters for 3 bytes.
  if (!match || (match[2] as string).length > Math.ceil(thumbnailLimit / 3) * 4) return null;
  try {
    const binary = atob(match[2] as string);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return { bytes, extension: match[1] === "webp" ? "webp" : "jpg" };
  } catch {
    return null;
  }
}

const extensionOf = (name: string): "webp" | "jpg" => (name.endsWith(".webp") ? "webp" : "jpg");

/**
 * The backup: the favorites file as it is (a list under "favorites", at least an empty one,
 * so no reader takes the palettes' colors for favorites), then the palettes, one a line.
 */
export function backupText(
  favoritesFile: Uint8Array,
  palettes: readonly SavedPalette[],
  thumbnails: ReadonlyMap<string, Uint8Array>,
): string {
  const members = parseJsonDocument(decodeUtf8(favoritesFile) ?? "{}") ?? new Map<string, string>();
  const favorites = members.get("favorites");
  if (favorites === undefined || favorites === "null") members.set("favorites", "[]");
  members.delete("palettes");
  const head = stringifyJsonDocument(members).slice(0, -1);
  const lines = palettes.map((palette) => {
    const bytes = thumbnails.get(palette.id);
    const { thumbnail, ...rest } = palette;
    const entry =
      bytes && thumbnail ? { ...rest, thumbnail: dataUrl(bytes, extensionOf(thumbnail)) } : rest;
    return JSON.stringify(entry);
  });
  return `${head},"palettes":[${lines.length > 0 ? `\n${lines.join(",\n")}\n` : ""}]}\n`;
}

/** What a file holds for the palettes import. */
export type PalettesInFile =
  { ok: true; palettes: BackedUpPalette[]; skipped: number } | { ok: false; reason: string };

export const palettesImportMessages = {
  notJson: "not a backup or a palettes file: Hueberry reads its backups, palettes.json and links",
  favoritesOnly: "this backup holds favorites but no palettes: import it as favorites",
  noPalettes: "no palettes in this file",
} as const;

/** The palettes of a backup, a palettes file, or one palette; entries that hold none are counted. */
export function palettesInFile(bytes: Uint8Array): PalettesInFile {
  const text = decodeUtf8(bytes)?.replace(/^\uFEFF/, "");
  let value: unknown;
  try {
    value = text === undefined ? undefined : JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (typeof value !== "object" || value === null) {
    return { ok: false, reason: palettesImportMessages.notJson };
  }
  const record = value as Record<string, unknown>;
  const entries = Array.isArray(record.palettes)
    ? record.palettes
    : Array.isArray(value)
      ? value
      : "id" in record
        ? [record]
        : null;
  if (entries === null) {
    const reason = Array.isArray(record.favorites)
      ? palettesImportMessages.favoritesOnly
      : palettesImportMessages.notJson;
    return { ok: false, reason };
  }
  const palettes: BackedUpPalette[] = [];
  let skipped = 0;
  for (const entry of entries) {
    const thumbnail =
      typeof entry === "object" && entry !== null
        ? thumbnailOf((entry as Record<string, unknown>).thumbnail)
        : null;
    const palette = readSavedPalette(
      thumbnail ? { ...(entry as object), thumbnail: undefined } : entry,
    );
    if (palette)
      palettes.push({ palette: thumbnail ? palette : { ...palette, thumbnail: null }, thumbnail });
    else skipped++;
  }
  if (palettes.length === 0) return { ok: false, reason: palettesImportMessages.noPalettes };
  return { ok: true, palettes, skipped };
}
