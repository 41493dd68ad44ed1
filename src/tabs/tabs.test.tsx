/*
 * Renders the two color tabs to static HTML and reads the cells back out of the markup with
 * regular expressions. Each test passes plain color lists through `draw`, which supplies the
 * services and toast contexts around the tab, then compares the names, badges or cell counts
 * found. Effects and event handlers do not run in such a render, so only the first drawing is
 * covered.
 */
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { type AppServices, AppServicesProvider } from "../appServices";
import { PaletteColor } from "../palette";
import { ToastProvider } from "../views/shell/toast";
import { AllTab } from "./AllTab";
import { PrimaryTab } from "./PrimaryTab";

/**
 * Throws, so a tab that called the favorites or the clipboard while rendering would fail its test.
 */
const unused = () => {
  throw new Error("not used while drawing");
};
const services = {
  favorites: { addFavorite: unused, removeFavorite: unused },
  clipboard: { writeText: unused },
} as unknown as AppServices;

function draw(tab: ReactNode): string {
  return renderToStaticMarkup(
    <AppServicesProvider value={services}>
      <ToastProvider>{tab}</ToastProvider>
    </AppServicesProvider>,
  );
}

/** The markup of each cell, from its opening tag to the next cell's, in document order. */
const cellsOf = (html: string) => html.split(/(?=<div[^>]*role="button")/).slice(1);
/** The cells a person meets: those built ahead for a later palette are hidden. */
const shownCells = (html: string) => cellsOf(html).filter((cell) => !/^[^>]*hidden=""/.test(cell));
/** The accessible names of the shown cells, in document (reading) order. */
const cellNames = (html: string) =>
  shownCells(html).map((cell) => cell.match(/^[^>]*aria-label="([^"]+)"/)?.[1]);
/**
 * A cell without a badge yields undefined rather than being dropped, so the list keeps its
 * positions and the comparison fails there.
 */
const badges = (html: string) =>
  shownCells(html).map((cell) => cell.match(/data-badge[^>]*>([^<]+)</)?.[1]);
/**
 * Counts over the joined markup of the shown cells. With no match at all the result is undefined,
 * not 0.
 */
const tileBackgrounds = (html: string) =>
  shownCells(html)
    .join("")
    .match(/data-tile/g)?.length;

describe("color tab pages", () => {
  it("the primary tab draws one cell per tile, labelled by the swatch at the same index", () => {
    const swatches = [
      new PaletteColor(0xff448aff, 10),
      new PaletteColor(0xff102030, 7),
      // Same color, other population: a distinct swatch, so it keeps its own cell.
      new PaletteColor(0xff448aff, 3),
    ];
    const html = draw(
      <PrimaryTab tiles={swatches.map((s) => ({ color: s.color }))} primarySwatches={swatches} />,
    );
    expect(cellNames(html)).toEqual(["#448AFF", "#102030", "#448AFF"]);
    expect(badges(html)).toEqual(["#448AFF", "#102030", "#448AFF"]);
    expect(tileBackgrounds(html)).toBe(3);
  });

  it("the all tab draws the colors in the order given, an odd count included", () => {
    const colors = [0xff000001, 0xffabcdef, 0xfffedcba, 0xff00ff00, 0xff0000ff];
    const html = draw(<AllTab tiles={colors.map((color) => ({ color }))} allColors={colors} />);
    expect(badges(html)).toEqual(["#000001", "#ABCDEF", "#FEDCBA", "#00FF00", "#0000FF"]);
  });

  it("draws an empty grid for empty lists", () => {
    const html = draw(<AllTab tiles={[]} allColors={[]} />);
    expect(cellNames(html)).toEqual([]);
    expect(html).toContain("data-color-grid");
  });

  it("builds a palette's usual cells ahead, so a palette of fewer or as many builds none", () => {
    // Counts hidden cells too, hence `cellsOf` and not `shownCells`. Five colors still give 16
    // cells, 11 of them hidden, while 17 colors exceed the reserve and give 17.
    const cellCount = (count: number) => {
      const colors = Array.from({ length: count }, (_, i) => 0xff000000 + i);
      return cellsOf(draw(<AllTab tiles={colors.map((color) => ({ color }))} allColors={colors} />))
        .length;
    };
    expect([cellCount(0), cellCount(5), cellCount(16)]).toEqual([16, 16, 16]);
    expect(cellCount(17)).toBe(17);
  });
});
