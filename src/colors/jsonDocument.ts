// A JSON object kept as an ordered map from keys to the compact JSON text of their values.
// Holding the value texts rather than parsed values keeps everything a file brings along
// exactly as written: key order (JavaScript objects would move keys like "1" to the front),
// large or precise numbers, and nested objects.

/** Top-level keys in file order, each with the compact JSON text of its value. */
export type JsonDocument = Map<string, string>;

const isWhiteSpace = (char: string): boolean =>
  char === " " || char === "\t" || char === "\n" || char === "\r";

/** Valid JSON text without the white space outside strings. */
function compact(json: string): string {
  let out = "";
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const char = json[i] as string;
    if (inString) {
      out += char;
      if (char === "\\") out += json[++i];
      else if (char === '"') inString = false;
    } else if (!isWhiteSpace(char)) {
      out += char;
      if (char === '"') inString = true;
    }
  }
  return out;
}

/** The member texts of a compact JSON array or object ("a":1 pieces for an object). */
export function jsonMembers(compactJson: string): string[] {
  const members: string[] = [];
  let depth = 0;
  let inString = false;
  let start = 1;
  for (let i = 1; i < compactJson.length - 1; i++) {
    const char = compactJson[i];
    if (inString) {
      if (char === "\\") i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === "[" || char === "{") depth++;
    else if (char === "]" || char === "}") depth--;
    else if (char === "," && depth === 0) {
      members.push(compactJson.slice(start, i));
      start = i + 1;
    }
  }
  if (compactJson.length > 2) members.push(compactJson.slice(start, compactJson.length - 1));
  return members;
}

/** Splits a compact `"key":value` member after its key string. */
function splitMember(member: string): [string, string] {
  let i = 1;
  while (member[i] !== '"') i += member[i] === "\\" ? 2 : 1;
  return [JSON.parse(member.slice(0, i + 1)) as string, member.slice(i + 2)];
}

/**
 * Reads a JSON text whose value is an object, or returns null when the text is not valid
 * JSON or holds another value. A key that occurs twice keeps its first place and its last
 * value, as JSON.parse does.
 */
export function parseJsonDocument(text: string): JsonDocument | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const document: JsonDocument = new Map();
  for (const member of jsonMembers(compact(text.trim()))) {
    const [key, valueText] = splitMember(member);
    document.set(key, valueText);
  }
  return document;
}

/** The document as compact JSON, keys in order. */
export function stringifyJsonDocument(document: JsonDocument): string {
  const members: string[] = [];
  for (const [key, valueText] of document) members.push(`${JSON.stringify(key)}:${valueText}`);
  return `{${members.join(",")}}`;
}
