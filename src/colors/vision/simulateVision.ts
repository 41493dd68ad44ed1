// How a color looks with a color vision deficiency. Protan, deutan and tritan are Machado,
// Oliveira and Fernandes (2009) through the color library's filters, which apply the paper's
// matrices to sRGB; achromat is grey of the same WCAG luminance, mixed in linear light.
import {
  converter,
  filterDeficiencyDeuter,
  filterDeficiencyProt,
  filterDeficiencyTrit,
  modeLrgb,
  modeRgb,
  type Rgb,
  useMode as registerMode,
  wcagLuminance,
} from "culori/fn";
import { ColorInputError, checkColor } from "../colorInputError";
import { argbOfRgb, rgbColor } from "../rgbColor";

registerMode(modeRgb);
registerMode(modeLrgb);
const toLinear = converter("lrgb");
const toRgb = converter("rgb");

export const deficiencies = ["protan", "deutan", "tritan", "achromat"] as const;
export type Deficiency = (typeof deficiencies)[number];

export const isDeficiency = (text: string): text is Deficiency =>
  (deficiencies as readonly string[]).includes(text);

const filters = {
  protan: filterDeficiencyProt,
  deutan: filterDeficiencyDeuter,
  tritan: filterDeficiencyTrit,
} as const;

/** A 3×3 matrix by rows, applied to [r, g, b] in `space`. */
export interface VisionMatrix {
  rows: [number, number, number][];
  /** "srgb": the encoded channels; "linear": linear light. */
  space: "srgb" | "linear";
}

function checkVision(deficiency: unknown, severity: unknown): asserts deficiency is Deficiency {
  if (typeof deficiency !== "string" || !isDeficiency(deficiency)) {
    throw new ColorInputError(
      `No color vision "${String(deficiency)}" (expected ${deficiencies.join(", ")})`,
    );
  }
  if (typeof severity !== "number" || !(severity >= 0 && severity <= 1)) {
    throw new ColorInputError(`Not a severity: ${String(severity)} (expected 0 to 1)`);
  }
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The matrix of a deficiency at a severity. The paper tabulates severities in steps of 0.1 and
 * the library picks the nearest one; between two steps the matrix here is their mix, so a
 * slider moves the simulation smoothly.
 */
export function visionMatrix(deficiency: Deficiency, severity: number): VisionMatrix {
  checkVision(deficiency, severity);
  if (deficiency === "achromat") {
    // The luminance weights of the library's WCAG luminance, read off its function.
    const weights = [0, 1, 2].map((channel) =>
      wcagLuminance({
        mode: "lrgb",
        r: +(channel === 0),
        g: +(channel === 1),
        b: +(channel === 2),
      }),
    );
    const rows = [0, 1, 2].map(
      (row) =>
        weights.map((weight, column) => mix(+(row === column), weight, severity)) as [
          number,
          number,
          number,
        ],
    );
    return { rows, space: "linear" };
  }
  const lower = Math.floor(severity * 10 + 1e-9) / 10;
  const upper = Math.min(1, lower + 0.1);
  const t = upper > lower ? (severity - lower) / (upper - lower) : 0;
  // The filters are linear in the channels: their columns are the images of red, green, blue.
  const columnsAt = (step: number): Rgb[] =>
    [0, 1, 2].map(
      (channel) =>
        filters[deficiency](step)({
          mode: "rgb",
          r: +(channel === 0),
          g: +(channel === 1),
          b: +(channel === 2),
        }) as Rgb,
    );
  const [lowR, lowG, lowB] = columnsAt(lower) as [Rgb, Rgb, Rgb];
  const [highR, highG, highB] = columnsAt(upper) as [Rgb, Rgb, Rgb];
  const row = (channel: "r" | "g" | "b"): [number, number, number] => [
    mix(lowR[channel], highR[channel], t),
    mix(lowG[channel], highG[channel], t),
    mix(lowB[channel], highB[channel], t),
  ];
  const rows = [row("r"), row("g"), row("b")];
  return { rows, space: "srgb" };
}

/** The opaque 8-bit color as a person with the deficiency sees it, at a severity from 0 to 1. */
export function simulateVision(color: number, deficiency: Deficiency, severity: number): number {
  checkColor(color);
  const { rows, space } = visionMatrix(deficiency, severity);
  const rgb = rgbColor(color);
  const input = space === "linear" ? toLinear(rgb) : rgb;
  const [r, g, b] = rows.map(([kr, kg, kb]) => kr * input.r + kg * input.g + kb * input.b) as [
    number,
    number,
    number,
  ];
  const out =
    space === "linear"
      ? (toRgb({ mode: "lrgb", r, g, b }) as Rgb)
      : { r, g, b, mode: "rgb" as const };
  return argbOfRgb(out);
}
