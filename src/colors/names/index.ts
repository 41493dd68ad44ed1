export { type ColorNameOptions, colorName, colorNameText } from "./colorName";
export { colorNameSet, colorNameWords } from "./colorNameSet";
export { isNameListId, loadNameList, type NameListId, nameListIds } from "./loadNameList";
export { type ColorNameEntry, type ColorNameMatch, NameList } from "./nameList";
