// A JSON object kept as an ordered map from keys to the compact JSON text of their values.
// Holding the value texts rather than parsed values keeps everything a file brings along
// exactly as written: key order (JavaScript objects would move keys like "1" to the front),
// large or precise numbers, and nested objects.
//
// Reading never builds the parsed values: a scan checks the text is valid JSON, so a large
// file is held once, as its text, with no second copy as objects and strings.

/** Top-level keys in file order, each with the compact JSON text of its value. */
export type JsonDocument = Map<string, string>;

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const minus = 0x2d;
const plus = 0x2b;
const dot = 0x2e;
const zero = 0x30;
const nine = 0x39;

const isWhiteSpace = (code: number): boolean =>
  code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
const isDigit = (code: number): boolean => code >= zero && code <= nine;
const isHexDigit = (code: number): boolean =>
  isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
const simpleEscapes = new Set([...'"\\/bfnrt'].map((char) => char.charCodeAt(0)));

/** The index after the string that starts at `start` (its quote), or -1 when it is invalid. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const code = text.charCodeAt(i);
    if (code === quote) return i + 1;
    if (code === backslash) {
      const escaped = text.charCodeAt(i + 1);
      if (simpleEscapes.has(escaped)) i += 2;
      else if (escaped === 0x75) {
        for (let k = i + 2; k < i + 6; k++) if (!isHexDigit(text.charCodeAt(k))) return -1;
        i += 6;
      } else return -1;
    } else if (code < 0x20 || Number.isNaN(code)) return -1;
    else i++;
  }
}

/** The index after the number that starts at `start`, or -1 when it is invalid. */
function numberEnd(text: string, start: number): number {
  let i = start;
  if (text.charCodeAt(i) === minus) i++;
  if (text.charCodeAt(i) === zero) i++;
  else if (isDigit(text.charCodeAt(i))) while (isDigit(text.charCodeAt(i))) i++;
  else return -1;
  if (text.charCodeAt(i) === dot) {
    i++;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  const exponent = text.charCodeAt(i);
  if (exponent === 0x65 || exponent === 0x45) {
    i++;
    const sign = text.charCodeAt(i);
    if (sign === plus || sign === minus) i++;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  return i;
}

/**
 * Checks that `text` is one JSON value, as JSON.parse would accept it, without building it.
 * Returns null when it is not, else whether white space occurs outside its strings.
 */
function scanJson(text: string): { spaced: boolean } | null {
  const length = text.length;
  // Open containers, innermost last: true for an object.
  const inObject: boolean[] = [];
  let spaced = false;
  let i = 0;
  const skipSpace = () => {
    while (i < length && isWhiteSpace(text.charCodeAt(i))) {
      i++;
      spaced = true;
    }
  };
  /** Reads `"key":` at i; false when it is not there. */
  const key = (): boolean => {
    skipSpace();
    if (text.charCodeAt(i) !== quote) return false;
    i = stringEnd(text, i);
    if (i < 0) return false;
    skipSpace();
    if (text.charCodeAt(i) !== colon) return false;
    i++;
    return true;
  };
  for (;;) {
    // A value is expected at i.
    skipSpace();
    const code = text.charCodeAt(i);
    if (code === quote) i = stringEnd(text, i);
    else if (code === openBracket || code === openBrace) {
      const object = code === openBrace;
      i++;
      skipSpace();
      if (text.charCodeAt(i) === (object ? closeBrace : closeBracket)) i++;
      else {
        inObject.push(object);
        if (object && !key()) return null;
        continue;
      }
    } else if (code === minus || isDigit(code)) i = numberEnd(text, i);
    else if (text.startsWith("true", i)) i += 4;
    else if (text.startsWith("false", i)) i += 5;
    else if (text.startsWith("null", i)) i += 4;
    else return null;
    if (i < 0) return null;
    // After a value: close containers until one takes another member.
    for (;;) {
      skipSpace();
      if (inObject.length === 0) return i === length ? { spaced } : null;
      const object = inObject[inObject.length - 1];
      const next = text.charCodeAt(i);
      if (next === comma) {
        i++;
        if (object && !key()) return null;
        break;
      }
      if (next !== (object ? closeBrace : closeBracket)) return null;
      inObject.pop();
      i++;
    }
  }
}

/** Valid JSON text without the white space outside strings. */
function compact(json: string): string {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < json.length; i++) {
    const code = json.charCodeAt(i);
    if (code === quote) i = validStringEnd(json, i) - 1;
    else if (isWhiteSpace(code)) {
      if (i > start) pieces.push(json.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(json.slice(start));
  return pieces.join("");
}

/** The index after the string that starts at `start` in text known to be valid JSON. */
function validStringEnd(json: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const end = json.indexOf('"', from);
    // A quote after an odd number of backslashes is part of the string.
    let before = end - 1;
    while (json.charCodeAt(before) === backslash) before--;
    if ((end - 1 - before) % 2 === 0) return end + 1;
    from = end + 1;
  }
}

/** The index after the compact, valid JSON value that starts at `start`. */
function valueEnd(compactJson: string, start: number): number {
  let depth = 0;
  let i = start;
  do {
    const code = compactJson.charCodeAt(i);
    if (code === quote) {
      i = validStringEnd(compactJson, i);
      continue;
    }
    if (code === openBracket || code === openBrace) depth++;
    else if (code === closeBracket || code === closeBrace) depth--;
    else if (depth === 0) {
      // A number or a literal: up to the next separator.
      while (i < compactJson.length && !",]}".includes(compactJson[i] as string)) i++;
      return i;
    }
    i++;
  } while (depth > 0);
  return i;
}

/**
 * Where the members of a compact JSON array or object start, each followed by the end of
 * the last one (the closing bracket's index). For an object, a member is `"key":value`.
 */
export function memberStarts(compactJson: string): Int32Array {
  let starts = new Int32Array(16);
  let count = 0;
  const object = compactJson.charCodeAt(0) === openBrace;
  const last = compactJson.length - 1;
  let i = 1;
  while (i < last) {
    if (count + 1 >= starts.length) {
      const grown = new Int32Array(starts.length * 2);
      grown.set(starts);
      starts = grown;
    }
    starts[count++] = i;
    if (object) i = validStringEnd(compactJson, i) + 1;
    i =
      (compactJson.charCodeAt(i) === quote
        ? validStringEnd(compactJson, i)
        : valueEnd(compactJson, i)) + 1;
  }
  starts[count] = last + 1;
  return starts.subarray(0, count + 1);
}

/** The member texts of a compact JSON array or object ("a":1 pieces for an object). */
export function jsonMembers(compactJson: string): string[] {
  const starts = memberStarts(compactJson);
  const members: string[] = [];
  for (let n = 0; n + 1 < starts.length; n++) {
    members.push(compactJson.slice(starts[n], (starts[n + 1] as number) - 1));
  }
  return members;
}

/**
 * Reads a JSON text whose value is an object, or returns null when the text is not valid
 * JSON or holds another value. A key that occurs twice keeps its first place and its last
 * value, as JSON.parse does.
 */
export function parseJsonDocument(text: string): JsonDocument | null {
  const scan = scanJson(text);
  if (scan === null) return null;
  const compactText = scan.spaced ? compact(text) : text;
  if (compactText.charCodeAt(0) !== openBrace) return null;
  const document: JsonDocument = new Map();
  for (const member of jsonMembers(compactText)) {
    const keyEnd = validStringEnd(member, 0);
    document.set(JSON.parse(member.slice(0, keyEnd)) as string, member.slice(keyEnd + 1));
  }
  return document;
}

/** The document as compact JSON, keys in order. */
export function stringifyJsonDocument(document: JsonDocument): string {
  const members: string[] = [];
  for (const [key, valueText] of document) members.push(`${JSON.stringify(key)}:${valueText}`);
  return `{${members.join(",")}}`;
}
