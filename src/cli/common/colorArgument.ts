import { parseColorText } from "../../colors/colorCode";

/** A COLOR argument: the color texts a person types (`parseColorText`). */
export const parseColorArgument = parseColorText;
