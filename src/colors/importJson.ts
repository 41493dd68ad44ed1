// Colors in JSON documents: a favorites backup, Sketch palettes, Xcode color sets, design
// tokens (their color objects and references) and any JSON with color texts as values.
import { parseColorText, parseFavoriteText } from "./colorCode";
import { componentsColor } from "./formats/colorSpaces";
import { colorCodesIn } from "./importTexts";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const unitByte = (unit: number) => Math.round(Math.min(1, Math.max(0, unit)) * 255);
const argb = (alpha: number, red: number, green: number, blue: number) =>
  ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;

/** A favorites entry: a color as `favorites add` takes it, else as the store reads it. */
const favoriteEntry = (entry: Json): number | null =>
  typeof entry === "string" ? (parseColorText(entry.trim()) ?? parseFavoriteText(entry)) : null;

/** An Xcode component: "0x05" (8-bit hex), "0.020" (a fraction) or "5" (8-bit). */
function xcodeComponent(value: Json | undefined): number | null {
  if (typeof value === "number") return unitByte(value);
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (/^0x[0-9a-f]{1,2}$/i.test(text)) return Number.parseInt(text.slice(2), 16);
  const number = Number(text);
  if (!Number.isFinite(number)) return null;
  return text.includes(".") ? unitByte(number) : Math.min(255, Math.max(0, Math.round(number)));
}

function xcodeColor(value: JsonObject): number | null {
  const components = value.components;
  if (!isObject(components)) return null;
  const white = components.white;
  const [red, green, blue] =
    white !== undefined
      ? [white, white, white].map(xcodeComponent)
      : [components.red, components.green, components.blue].map(xcodeComponent);
  const alpha = components.alpha === undefined ? 255 : xcodeComponent(components.alpha);
  if (red == null || green == null || blue == null || alpha == null) return null;
  // Xcode writes alpha as a fraction even in 8-bit sets ("1.000"); "1" alone means opaque.
  const opacity = components.alpha === "1" ? 255 : alpha;
  return argb(opacity, red, green, blue);
}

/** One entry of a Sketch palette: channels in 0–1, or a hex text in older files. */
function sketchColor(entry: Json): number | null {
  if (typeof entry === "string") return colorCodesIn(entry)[0] ?? null;
  if (!isObject(entry)) return null;
  const { red, green, blue, alpha } = entry;
  if (typeof red !== "number" || typeof green !== "number" || typeof blue !== "number") return null;
  const opacity = typeof alpha === "number" ? unitByte(alpha) : 255;
  return argb(opacity, unitByte(red), unitByte(green), unitByte(blue));
}

/** A Design Tokens color value: hex where it is given (exact), else its components. */
function tokenColor(value: JsonObject): number | null {
  const alpha = typeof value.alpha === "number" ? value.alpha : 1;
  if (typeof value.hex === "string") {
    const hex = colorCodesIn(value.hex)[0];
    if (hex !== undefined) return ((unitByte(alpha) << 24) | (hex & 0xffffff)) >>> 0;
  }
  const components = value.components;
  if (typeof value.colorSpace !== "string" || !Array.isArray(components)) return null;
  if (!components.every((c) => typeof c === "number")) return null;
  return componentsColor(value.colorSpace, components as number[], alpha);
}

/** Every color of a document in its order: tokens with references resolved, texts scanned. */
function documentColors(root: Json): number[] {
  const colors: number[] = [];
  const lookup = (path: string): Json | undefined => {
    let node: Json | undefined = root;
    for (const key of path.split(".")) node = isObject(node) ? node[key] : undefined;
    return node;
  };
  // A reference may point at another; a loop or a long chain gives no color.
  const tokenValue = (token: JsonObject, depth: number): number[] => {
    const value = token.$value;
    if (isObject(value)) {
      const color = tokenColor(value);
      return color === null ? [] : [color];
    }
    if (typeof value !== "string") return [];
    const reference = /^\{([^{}]+)\}$/.exec(value.trim());
    if (!reference) return colorCodesIn(value);
    const target = lookup(reference[1] as string);
    return depth < 32 && isObject(target) ? tokenValue(target, depth + 1) : [];
  };
  const visit = (node: Json) => {
    if (typeof node === "string") for (const color of colorCodesIn(node)) colors.push(color);
    else if (Array.isArray(node)) for (const item of node) visit(item);
    else if (isObject(node)) {
      if ("$value" in node) for (const color of tokenValue(node, 0)) colors.push(color);
      else if (isObject(node.color) && isObject(node.color.components)) {
        const color = xcodeColor(node.color);
        if (color !== null) colors.push(color);
      } else for (const key of Object.keys(node)) visit(node[key] as Json);
    }
  };
  visit(root);
  return colors;
}

/** The colors of a JSON document, or null when the text is not JSON. */
export function jsonColors(text: string): number[] | null {
  const start = text.trimStart().replace(/^\uFEFF/, "")[0];
  if (start !== "{" && start !== "[") return null;
  let document: Json;
  try {
    document = JSON.parse(text.replace(/^\uFEFF/, "")) as Json;
  } catch {
    return null;
  }
  if (isObject(document) && Array.isArray(document.favorites)) {
    return document.favorites.flatMap((entry) => {
      const color = favoriteEntry(entry);
      return color === null ? [] : [color];
    });
  }
  if (isObject(document) && Array.isArray(document.colors) && "compatibleVersion" in document) {
    return document.colors.flatMap((entry) => {
      const color = sketchColor(entry);
      return color === null ? [] : [color];
    });
  }
  return documentColors(document);
}
