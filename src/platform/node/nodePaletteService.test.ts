// The home screen's state over the real Node decoder: what the command and the library see.
import sharp, { type Color } from "sharp";
import { describe, expect, it } from "vitest";
import { lists, listsOf, ScriptedPicker, watch } from "../../../test/controllers/testDoubles";
import { HomePageState } from "../../controllers/homePageState";
import { NodePaletteService } from "./nodePaletteService";

describe("HomePageState with the sharp decoder", () => {
  // The height is fixed at 16 and only the width varies. The Buffer that sharp returns is copied
  // into a plain Uint8Array, which the Blob is then built from.
  const png = (channels: 3 | 4, background: Color, width = 24) =>
    sharp({ create: { width, height: 16, channels, background } })
      .png()
      .toBuffer()
      .then((buffer) => new Uint8Array(buffer));

  // Sixteen blue columns are extended by eight orange ones, giving a 24 × 16 image with exactly
  // two flat colors, hence the two entries expected in `all`.
  it("gives the same lists for the same image twice, tiles never outgrowing them", async () => {
    const left = await sharp({
      create: { width: 16, height: 16, channels: 3, background: "#2a6fdb" },
    })
      .extend({ right: 8, background: "#f4a300" })
      .png()
      .toBuffer();
    const bytes = new Blob([new Uint8Array(left)]);
    const state = new HomePageState(new NodePaletteService(), new ScriptedPicker([]));
    await state.getColors(bytes);
    const once = lists(state);
    await state.getColors(bytes);
    // The same state object is used again, so a second run that added to the first one's lists
    // would show up here.
    expect(lists(state)).toEqual(once);
    expect(once.all).toHaveLength(2);
    expect(once.primaryTiles).toEqual(once.primary);
  });

  // The transparent image carries a real blue under alpha 0, so it ends with empty lists only if
  // alpha is taken into account.
  it.each([
    { name: "white", image: () => png(3, "#ffffff") },
    { name: "black", image: () => png(3, "#000000") },
    { name: "transparent", image: () => png(4, { r: 40, g: 90, b: 200, alpha: 0 }) },
  ])("ends an all-$name image with empty lists and a rebuild", async ({ image }) => {
    const state = new HomePageState(new NodePaletteService(), new ScriptedPicker([]));
    const { rebuilds } = watch(state);
    await state.getColors(new Blob([await image()]));
    expect(lists(state)).toEqual(listsOf([], []));
    expect(rebuilds()).toBe(1);
    expect(state.imageFailed).toBe(false);
  });
});
