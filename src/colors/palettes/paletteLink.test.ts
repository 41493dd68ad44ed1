/*
 * Pins down the text format of a palette link by writing links with paletteLink, reading them back
 * with parsePaletteLink, and feeding the reader broken ones. The round trips cover color order,
 * escaping of names and what is dropped at the color and length limits; the refusals tie each kind
 * of broken link to its reason code.
 */
import { describe, expect, it } from "vitest";
import {
  linkColorLimit,
  linkLengthLimit,
  PaletteLinkError,
  paletteLink,
  parsePaletteLink,
} from "./paletteLink";
import type { SavedColor } from "./savedPalette";

const base = "http://127.0.0.1:4173/";
const primary: SavedColor[] = [
  { hex: "#3850b0", names: ["dominant", "vibrant"], population: 900 },
  { hex: "#202020", names: ["darkMuted"], population: 50 },
];
/**
 * Starting at 0x100000 keeps each hex at six digits and different from the others, and lets a test
 * recover n by subtracting it again.
 */
const hexes = (count: number, population = (n: number) => n): SavedColor[] =>
  Array.from({ length: count }, (_, n) => ({
    hex: `#${(0x100000 + n).toString(16)}`,
    population: population(n),
  }));

describe("a palette's link", () => {
  it("puts the primary colors first, marked by their names, and reads back", () => {
    const colors = [{ hex: "#3850b0" }, { hex: "#aabbcc" }, { hex: "#11223380" }];
    // The old fragment is replaced, not appended to. #3850b0 is both primary and in colors but is
    // written once, and populations do not travel in the link.
    const { url, leftOut } = paletteLink({ name: "Beach", primary, colors }, `${base}#old`);
    expect(url).toBe(
      `${base}#palette=v1;Beach;dominant+vibrant:3850b0,dark-muted:202020,aabbcc,11223380`,
    );
    expect(leftOut).toBe(0);
    expect(parsePaletteLink(url)).toEqual({
      name: "Beach",
      primary: [
        { hex: "#3850b0", names: ["dominant", "vibrant"] },
        { hex: "#202020", names: ["darkMuted"] },
      ],
      colors: [{ hex: "#3850b0" }, { hex: "#202020" }, { hex: "#aabbcc" }, { hex: "#11223380" }],
    });
  });

  // 100 waves are 200 UTF-16 units and still pass, while 101 x's are refused below, so the name
  // limit does not count units.
  it.each([
    ["a;b#c%d,e", "a;b#c%d,e"],
    ["🌊 Sea 🏖️", "🌊 Sea 🏖️"],
    ["x".repeat(100), "x".repeat(100)],
    ["🌊".repeat(100), "🌊".repeat(100)],
    ['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
  ])("carries the name %s as text", (name, expected) => {
    const { url } = paletteLink({ name, primary, colors: hexes(62) }, base);
    expect(url.length).toBeLessThanOrEqual(linkLengthLimit);
    // Splitting at ";" finds the whole name only because a ";" inside it is escaped, as in
    // "a;b#c%d,e".
    const field = url.split(";")[1];
    expect(field).toMatch(/^([A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})+$/);
    expect(parsePaletteLink(url).name).toBe(expected);
  });

  it("keeps 64 colors, the primary ones and then the most populous others, and says how many it left out", () => {
    // Even n get populations from 1000 up, odd n just n. With 2 primary colors, 62 places remain:
    // all 50 even ones and the 12 highest odd ones, 77 to 99. The primary #202020 stays although
    // its 50 is below many that are dropped.
    const others = hexes(100, (n) => (n % 2 === 0 ? 1000 + n : n));
    const { url, leftOut } = paletteLink({ name: "Many", primary, colors: others }, base);
    const read = parsePaletteLink(url);
    expect(read.colors).toHaveLength(linkColorLimit);
    expect(leftOut).toBe(102 - linkColorLimit);
    expect(read.primary.map((color) => color.hex)).toEqual(["#3850b0", "#202020"]);
    // The 62 kept: the 50 even (populous) ones and the 12 most populous odd ones, in order.
    const kept = read.colors
      .slice(2)
      .map((color) => Number.parseInt(color.hex.slice(1), 16) - 0x100000);
    const expected = Array.from({ length: 100 }, (_, n) => n).filter((n) => n % 2 === 0 || n >= 77);
    expect(kept).toEqual(expected);
  });

  it("stays within 2,000 characters on a long address", () => {
    // Each wave escapes to 12 characters, so the name alone takes 1,200 and the address 422. With
    // all 64 colors the link would be 2,110 long, so some of the others have to go while both
    // primary ones stay.
    const { url, leftOut } = paletteLink(
      { name: "🌊".repeat(100), primary, colors: hexes(62) },
      `${base}${"path/".repeat(80)}`,
    );
    expect(url.length).toBeLessThanOrEqual(linkLengthLimit);
    expect(leftOut).toBeGreaterThan(0);
    expect(parsePaletteLink(url).primary).toHaveLength(2);
  });
});

describe("a link that holds no palette", () => {
  // Some rows break two rules and so fix which reason wins: the 401 colors of the last row also
  // pass the color limit but report tooLong, and "javascript:alert(1)" reports its color, not its
  // unknown swatch name. "__proto__" must not pass as a name through an object's inherited keys.
  it.each([
    [base, "noPalette"],
    [`${base}#photo`, "noPalette"],
    [`${base}#palette=v2;a;ffffff`, "version"],
    [`${base}#palette=v1;a`, "malformed"],
    [`${base}#palette=v1;a;ffffff;more`, "malformed"],
    [`${base}#palette=v1;%E0%A4%A;ffffff`, "name"],
    [`${base}#palette=v1;${"x".repeat(101)};ffffff`, "name"],
    [`${base}#palette=v1;a;`, "noColors"],
    [`${base}#palette=v1;a;fffff`, "color"],
    [`${base}#palette=v1;a;javascript:alert(1)`, "color"],
    [`${base}#palette=v1;a;<script>,ffffff`, "color"],
    [`${base}#palette=v1;a;vibrant:ffffff,vibrant:000000`, "swatchName"],
    [`${base}#palette=v1;a;__proto__:ffffff`, "swatchName"],
    [`${base}#palette=v1;a;${Array(65).fill("ffffff").join(",")}`, "tooManyColors"],
    [`${base}#palette=v1;a;${"ffffff,".repeat(400)}ffffff`, "tooLong"],
  ])("refuses %s with the reason %s", (url, reason) => {
    // Stays undefined if nothing is thrown, so a link that is wrongly accepted fails the instance
    // check.
    let error: unknown;
    try {
      parsePaletteLink(url);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PaletteLinkError);
    expect((error as PaletteLinkError).reason).toBe(reason);
    expect((error as PaletteLinkError).message.length).toBeGreaterThan(0);
  });
});
