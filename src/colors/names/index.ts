export { type ColorNameOptions, colorName } from "./colorName";
export { colorNameSet, colorNameWords } from "./colorNameSet";
export { colorNameText } from "./colorNameText";
export { isNameListId, loadNameList, type NameListId, nameListIds } from "./loadNameList";
export { type ColorNameEntry, type ColorNameMatch, NameList } from "./nameList";
