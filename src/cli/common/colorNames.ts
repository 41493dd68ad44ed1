// The color names the command prints: one list per run, loaded beside the first decode.

import type { NameListId } from "../../colors/names/loadNameList";
import type { ColorNameMatch, NameList } from "../../colors/names/nameList";
import { type HelpTopic, UsageError } from "./usageError";

export type NameOf = (color: number) => ColorNameMatch;

export async function loadNames(id: NameListId): Promise<NameList> {
  const { loadNameList } = await import("../../colors/names/loadNameList");
  return loadNameList(id);
}

/** `name` and `nameDistance` (CIEDE2000, two decimals) of a color in JSON. */
export const nameJson = ({ name, distance }: ColorNameMatch) => ({
  name,
  nameDistance: Math.round(distance * 100) / 100,
});

export const exportNames = ["swatch", "color"] as const;
export type ExportNames = (typeof exportNames)[number];

/** --names: "swatch" (the default: dominant, color-1, favorite-1 …) or "color" (color names). */
export function parseExportNames(text: string | undefined, topic: HelpTopic): ExportNames {
  if (text === undefined || text === "swatch") return "swatch";
  if (text === "color") return "color";
  throw new UsageError(`--names takes swatch or color, not '${text}'`, topic);
}

/** --name-list: bestof (the default) or full. */
export function parseNameList(text: string | undefined, topic: HelpTopic): NameListId {
  if (text === undefined || text === "bestof") return "bestof";
  if (text === "full") return "full";
  throw new UsageError(`unknown name list '${text}' (use bestof or full)`, topic);
}
