// Markup read for the import: with an XML parser that expands no entities and fetches
// nothing. Attributes come as "@_name", text as "#text".
import { XMLParser } from "fast-xml-parser";
import type { MarkupNode } from "./fileFormat";

const parsers = new Map<string, XMLParser>();

/** The parsed document, with the elements named in `lists` always as arrays; null if broken. */
export function markupDocument(text: string, lists: readonly string[]): MarkupNode | null {
  const key = lists.join(" ");
  let parser = parsers.get(key);
  if (!parser) {
    parser = new XMLParser({
      ignoreAttributes: false,
      attributeNamePrefix: "@_",
      processEntities: false,
      parseTagValue: false,
      parseAttributeValue: false,
      // Elements only: an attribute may share an element's name (draw:color="#…").
      isArray: (name, _path, _leaf, isAttribute) => !isAttribute && lists.includes(name),
    });
    parsers.set(key, parser);
  }
  try {
    return parser.parse(text, true) as MarkupNode;
  } catch {
    return null;
  }
}
