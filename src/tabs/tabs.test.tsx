import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { type AppServices, AppServicesProvider } from "../appServices";
import { PaletteColor } from "../palette";
import { ToastProvider } from "../views/toast";
import { AllTab } from "./AllTab";
import { PrimaryTab } from "./PrimaryTab";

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

/** The accessible names of the cells, in document (reading) order. */
const cellNames = (html: string) =>
  [...html.matchAll(/role="button"[^>]*aria-label="([^"]+)"/g)].map((match) => match[1]);
const badges = (html: string) =>
  [...html.matchAll(/data-badge[^>]*>([^<]+)</g)].map((match) => match[1]);
const tileBackgrounds = (html: string) => (html.match(/data-tile/g) ?? []).length;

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
});
