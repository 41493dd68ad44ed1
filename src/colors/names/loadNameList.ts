// The name lists of color-name-list, each loaded on first use: in the app they are chunks of
// their own, fetched when a name is first shown, never on the first screen.
import { ColorInputError } from "../colorInputError";
import { NameList } from "./nameList";

/** "bestof": 4,909 curated names, everywhere by default; "full": all 31,881. */
export const nameListIds = ["bestof", "full"] as const;
export type NameListId = (typeof nameListIds)[number];

export const isNameListId = (text: string): text is NameListId =>
  (nameListIds as readonly string[]).includes(text);

const loaded = new Map<NameListId, Promise<NameList>>();

/** The list, built once per run and shared by every later call. */
export function loadNameList(id: NameListId = "bestof"): Promise<NameList> {
  if (!isNameListId(id)) {
    throw new ColorInputError(`No name list "${String(id)}" (expected bestof or full)`);
  }
  let list = loaded.get(id);
  if (!list) {
    list = (
      id === "full"
        ? import("color-name-list").then((module) => module.colornames)
        : import("color-name-list/bestof").then((module) => module.colornames)
    ).then((entries) => new NameList(entries));
    // A failed load (a chunk missing offline) is tried again next time.
    list.catch(() => loaded.delete(id));
    loaded.set(id, list);
  }
  return list;
}
