// Colors in any JSON document: design tokens (their color objects and references), Xcode
// color objects, and color texts as values, in the document's order.
import { colorCodesIn } from "../importTexts";
import { componentsColor } from "./colorSpaces";
import type { FormatReader, Json, UnreadableTally } from "./fileFormat";

type JsonObject = { [key: string]: Json };

/** How deep a document's arrays and objects may nest: far deeper than any palette's. */
export const MAX_JSON_DEPTH = 1000;

/** A document nested deeper than `MAX_JSON_DEPTH`: it is refused before it is walked. */
export class NestedTooDeeplyError extends Error {
  override name = "NestedTooDeeplyError";
}

/** The deepest nesting of arrays and objects in a valid JSON text, counted without recursion. */
function nestingOf(json: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < json.length; i++) {
    const code = json.charCodeAt(i);
    if (code === 0x22) {
      // Past the string: a quote after an even number of backslashes ends it.
      for (i++; i < json.length; i++) {
        const inner = json.charCodeAt(i);
        if (inner === 0x5c) i++;
        else if (inner === 0x22) break;
      }
    } else if (code === 0x5b || code === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (code === 0x5d || code === 0x7d) depth--;
  }
  return deepest;
}

/** "123456" or "#123456": the six digits of a hex color under a key that says it is one. */
const bareHex = /^#?([0-9a-f]{6})$/i;
const colorKey = /^(hex|colou?r|value|\$value)$/i;
const bareHexColor = (text: string): number | null => {
  const digits = bareHex.exec(text.trim())?.[1];
  return digits === undefined ? null : (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
};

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
    const hex = colorCodesIn(value.hex)[0] ?? bareHexColor(value.hex) ?? undefined;
    if (hex !== undefined) return ((unitByte(alpha) << 24) | (hex & 0xffffff)) >>> 0;
  }
  const components = value.components;
  if (typeof value.colorSpace !== "string" || !Array.isArray(components)) return null;
  if (!components.every((c) => typeof c === "number")) return null;
  return componentsColor(value.colorSpace, components as number[], alpha);
}

/** Every color of a document in its order: tokens with references resolved, texts scanned. */
export function documentColors(root: Json, tally?: UnreadableTally): number[] {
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
    if (!reference) {
      const bare = bareHexColor(value);
      return bare === null ? colorCodesIn(value, tally) : [bare];
    }
    const target = lookup(reference[1] as string);
    return depth < 32 && isJsonObject(target) ? tokenValue(target, depth + 1) : [];
  };
  const visit = (node: Json) => {
    if (typeof node === "string") for (const color of colorCodesIn(node, tally)) colors.push(color);
    else if (Array.isArray(node)) for (const item of node) visit(item);
    else if (isJsonObject(node)) {
      if ("$value" in node) for (const color of tokenValue(node, 0)) colors.push(color);
      else if (isJsonObject(node.color) && isJsonObject(node.color.components)) {
        const color = xcodeColor(node.color);
        if (color !== null) colors.push(color);
      } else
        for (const key of Object.keys(node)) {
          const value = node[key] as Json;
          // Other tools write hex colors without "#" ({ "hex": "264653" }).
          const bare = typeof value === "string" && colorKey.test(key) ? bareHexColor(value) : null;
          if (bare === null) visit(value);
          else colors.push(bare);
        }
    }
  };
  visit(root);
  return colors;
}

/** The reader of any JSON document, tried after the formats that tell their own. */
export const jsonDocumentReader: FormatReader = { kind: "json", read: documentColors, last: true };

/**
 * The document of a JSON text (a byte order mark allowed), or null when it is none; throws
 * `NestedTooDeeplyError` for a document nested deeper than `MAX_JSON_DEPTH`, which no reader
 * could walk.
 */
export function jsonDocument(text: string): Json | null {
  const start = text.trimStart().replace(/^\uFEFF/, "")[0];
  if (start !== "{" && start !== "[") return null;
  const json = text.replace(/^\uFEFF/, "");
  let document: Json;
  try {
    document = JSON.parse(json) as Json;
  } catch {
    return null;
  }
  if (nestingOf(json) > MAX_JSON_DEPTH) throw new NestedTooDeeplyError();
  return document;
}
