// The name lists of color-name-list, each loaded on first use: in the app they are chunks of
// their own, fetched when a name is first shown, never on the first screen.
import { ColorInputError } from "../colorInputError";
import { loadBestofNames } from "./bestofNames";
import { NameList } from "./nameList";

/** "bestof": 4,909 curated names, everywhere by default; "full": all 31,881. */
export const nameListIds = ["bestof", "full"] as const;
export type NameListId = (typeof nameListIds)[number];

export const isNameListId = (text: string): text is NameListId =>
  (nameListIds as readonly string[]).includes(text);

let full: Promise<NameList> | null = null;

/** The list, built once per run and shared by every later call. */
export function loadNameList(id: NameListId = "bestof"): Promise<NameList> {
  if (!isNameListId(id)) {
    throw new ColorInputError(`No name list "${String(id)}" (expected bestof or full)`);
  }
  if (id === "bestof") return loadBestofNames();
  if (!full) {
    const loading = import("color-name-list").then((module) => new NameList(module.colornames));
    loading.catch(() => {
      if (full === loading) full = null;
    });
    full = loading;
  }
  return full;
}
