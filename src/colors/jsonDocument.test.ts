/*
 * Holds `parseJsonDocument` to two promises: it accepts the same texts as JSON.parse, as long as
 * the value is an object, and it keeps values as written apart from white space outside strings.
 * The first is checked by comparing both parsers on each sample, the second by looking at the
 * stored value texts and at the text written back.
 */
import { describe, expect, it } from "vitest";
import { parseJsonDocument, stringifyJsonDocument } from "./jsonDocument";

const isObjectByJsonParse = (text: string): boolean => {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value);
  } catch {
    return false;
  }
};

// The document's own scan decides what is valid JSON; it must agree with JSON.parse.
const texts = [
  "{}",
  " { } ",
  '{"a":1}',
  '{"a":-0.5e+10,"b":[true,false,null],"c":{"d":"\\u00e9\\n\\"\\\\\\/"}}',
  '{"a":1,}',
  '{"a":[1,]}',
  '{"a" 1}',
  '{"a":01}',
  '{"a":1.}',
  '{"a":.5}',
  '{"a":1e}',
  '{"a":-}',
  '{"a":+1}',
  '{"a":"\\x41"}',
  '{"a":"\\u12G4"}',
  '{"a":"tab\there"}',
  '{"a":"line\nbreak"}',
  '{"a":"open}',
  '{"a":tru}',
  '{"a":nulls}',
  '{"a":1}}',
  '{"a":1} {}',
  '{"a":[[[[]]]]}',
  '{"a":[[[[]]]}',
  "{'a':1}",
  "{a:1}",
  "[1]",
  '"text"',
  "null",
  "",
  "{\u00a0}",
  '{"\\ud800":"\\udc00"}',
];

describe("parseJsonDocument", () => {
  // The expected answer is computed from the text itself, so a new sample needs no verdict beside
  // it.
  it.each(texts)("accepts exactly what JSON.parse reads as an object: %j", (text) => {
    expect(parseJsonDocument(text) !== null).toBe(isObjectByJsonParse(text));
  });

  it("keeps every value as its compact text, strings and numbers as written", () => {
    const text =
      ' {\n "b" : [ 1.50 , "a , b" , { "x" : "\\u0041 " } ],\r\n\t"a" : 12345678901234567890 , "b" : "last" } ';
    const document = parseJsonDocument(text);
    // The second "b" replaces the value but keeps the first one's place, and the long integer
    // keeps digits that a JavaScript number would round.
    expect(document && [...document]).toEqual([
      ["b", '"last"'],
      ["a", "12345678901234567890"],
    ]);
    const nested = parseJsonDocument('{ "k" : [ 1.50 , "a , b" , { "x" : "\\u0041 " } ] }');
    expect(nested && stringifyJsonDocument(nested)).toBe('{"k":[1.50,"a , b",{"x":"\\u0041 "}]}');
  });
});
