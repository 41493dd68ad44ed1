// Colors in any JSON document: design tokens (their color objects and references), Xcode
// color objects, and color texts as values, in the document's order.
import { colorCodesIn } from "../importTexts";
import { componentsColor } from "./colorSpaces";
import type { FormatReader, Json } from "./fileFormat";

type JsonObject = { [key: string]: Json };

export const isJsonObject = (value: Json | undefined): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const unitByte = (unit: number): number => Math.round(Math.min(1, Math.max(0, unit)) * 255);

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

/** A color set's color object: `{ "components": { red, green, blue | white, alpha } }`. */
export function xcodeColor(value: { [key: string]: Json }): number | null {
  const components = value.components;
  if (!isJsonObject(components)) return null;
  const white = components.white;
  const [red, green, blue] =
    white !== undefined
      ? [white, white, white].map(xcodeComponent)
      : [components.red, components.green, components.blue].map(xcodeComponent);
  const alpha = components.alpha === undefined ? 255 : xcodeComponent(components.alpha);
  if (red == null || green == null || blue == null || alpha == null) return null;
  // Xcode writes alpha as a fraction even in 8-bit sets ("1.000"); "1" alone means opaque.
  const opacity = components.alpha === "1" ? 255 : alpha;
  return ((opacity << 24) | (red << 16) | (green << 8) | blue) >>> 0;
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
export function documentColors(root: Json): number[] {
  const colors: number[] = [];
  const lookup = (path: string): Json | undefined => {
    let node: Json | undefined = root;
    for (const key of path.split(".")) node = isJsonObject(node) ? node[key] : undefined;
    return node;
  };
  // A reference may point at another; a loop or a long chain gives no color.
  const tokenValue = (token: JsonObject, depth: number): number[] => {
    const value = token.$value;
    if (isJsonObject(value)) {
      const color = tokenColor(value);
      return color === null ? [] : [color];
    }
    if (typeof value !== "string") return [];
    const reference = /^\{([^{}]+)\}$/.exec(value.trim());
    if (!reference) return colorCodesIn(value);
    const target = lookup(reference[1] as string);
    return depth < 32 && isJsonObject(target) ? tokenValue(target, depth + 1) : [];
  };
  const visit = (node: Json) => {
    if (typeof node === "string") for (const color of colorCodesIn(node)) colors.push(color);
    else if (Array.isArray(node)) for (const item of node) visit(item);
    else if (isJsonObject(node)) {
      if ("$value" in node) for (const color of tokenValue(node, 0)) colors.push(color);
      else if (isJsonObject(node.color) && isJsonObject(node.color.components)) {
        const color = xcodeColor(node.color);
        if (color !== null) colors.push(color);
      } else for (const key of Object.keys(node)) visit(node[key] as Json);
    }
  };
  visit(root);
  return colors;
}

/** The reader of any JSON document, tried after the formats that tell their own. */
export const jsonDocumentReader: FormatReader = { kind: "json", read: documentColors, last: true };

/** The document of a JSON text (a byte order mark allowed), or null when it is none. */
export function jsonDocument(text: string): Json | null {
  const start = text.trimStart().replace(/^\uFEFF/, "")[0];
  if (start !== "{" && start !== "[") return null;
  try {
    return JSON.parse(text.replace(/^\uFEFF/, "")) as Json;
  } catch {
    return null;
  }
}
