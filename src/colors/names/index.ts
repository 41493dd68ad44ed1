export { type ColorNameOptions, colorName, colorNameText } from "./colorName";
export { isNameListId, loadNameList, type NameListId, nameListIds } from "./loadNameList";
export { type ColorNameEntry, type ColorNameMatch, NameList } from "./nameList";
