import { ColorInputError } from "../colorInputError";
import { loadNameList, type NameListId } from "./loadNameList";
import { type ColorNameMatch, NameList } from "./nameList";

export interface ColorNameOptions {
  /** A list id (bestof by default) or a list already loaded with loadNameList. */
  list?: NameListId | NameList;
}

/** The nearest color name by CIEDE2000, with its distance; equal distances go to the first. */
export async function colorName(
  color: number,
  { list = "bestof" }: ColorNameOptions = {},
): Promise<ColorNameMatch> {
  if (typeof list === "string") return (await loadNameList(list)).nearest(color);
  if (list instanceof NameList) return list.nearest(color);
  throw new ColorInputError("The name list is neither bestof, full nor a loaded NameList");
}
