// Between the engine's ARGB integers and the color library's objects. Alpha is not carried:
// names, contrast and simulations are of the opaque color.
import { modeRgb, type Rgb, useMode as registerMode } from "culori/fn";
import { argbOf, blueOf, greenOf, redOf } from "../palette/argb";

registerMode(modeRgb);

export const rgbColor = (color: number): Rgb => ({
  mode: "rgb",
  r: redOf(color) / 255,
  g: greenOf(color) / 255,
  b: blueOf(color) / 255,
});

const byte = (channel: number): number => Math.round(Math.min(1, Math.max(0, channel)) * 255);

/** The nearest opaque 8-bit color (channels outside 0–1 clamped). */
export const argbOfRgb = ({ r, g, b }: Rgb): number => argbOf(0xff, byte(r), byte(g), byte(b));
