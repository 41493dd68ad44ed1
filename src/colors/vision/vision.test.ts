/*
 * Checks the color vision simulation against the paper's printed numbers and the pair finder
 * against a few chosen colors. The matrix tests compare visionMatrix with the table below, then
 * compare the 8-bit channels from simulateVision with the same table applied by a small helper, so
 * the expected values do not come from the code under test. Achromat has no table here and is
 * tested by its properties: equal channels and kept luminance. The confusablePairs tests compare
 * indexes into the input list, not colors.
 */
import { describe, expect, it } from "vitest";
import { blueOf, greenOf, redOf } from "../../palette/argb";
import { ColorInputError } from "../colorInputError";
import { contrastRatio } from "../contrast/contrastRatio";
import { confusablePairs } from "./confusablePairs";
import { type Deficiency, simulateVision, visionMatrix } from "./simulateVision";

// Machado, Oliveira and Fernandes (2009), the published matrices at severities 0.5 and 1.
const published: Record<Exclude<Deficiency, "achromat">, Record<"0.5" | "1", number[][]>> = {
  protan: {
    "0.5": [
      [0.458064, 0.679578, -0.137642],
      [0.092785, 0.846313, 0.060902],
      [-0.007494, -0.016807, 1.024301],
    ],
    "1": [
      [0.152286, 1.052583, -0.204868],
      [0.114503, 0.786281, 0.099216],
      [-0.003882, -0.048116, 1.051998],
    ],
  },
  deutan: {
    "0.5": [
      [0.547494, 0.607765, -0.155259],
      [0.181692, 0.781742, 0.036566],
      [-0.01041, 0.027275, 0.983136],
    ],
    "1": [
      [0.367322, 0.860646, -0.227968],
      [0.280085, 0.672501, 0.047413],
      [-0.01182, 0.04294, 0.968881],
    ],
  },
  tritan: {
    "0.5": [
      [1.017277, 0.027029, -0.044306],
      [-0.006113, 0.958479, 0.047634],
      [0.006379, 0.248708, 0.744913],
    ],
    "1": [
      [1.255528, -0.076749, -0.178779],
      [-0.078411, 0.930809, 0.147602],
      [0.004733, 0.691367, 0.3039],
    ],
  },
};

const identity = [
  [1, 0, 0],
  [0, 1, 0],
  [0, 0, 1],
];

function expectMatrix(actual: number[][], expected: number[][]) {
  // The loop below runs over `actual`, so a matrix with missing entries would be compared on fewer
  // values and could pass without this check.
  expect(actual.flat()).toHaveLength(9);
  actual.flat().forEach((value, index) => {
    // NaN is close to nothing, so a missing expected entry fails instead of being skipped.
    expect(value).toBeCloseTo(expected.flat()[index] ?? Number.NaN, 6);
  });
}

/** The 8-bit result of a matrix on a color's sRGB channels, as the paper's method gives it. */
const applied = (matrix: number[][], color: number) => {
  const rgb = [redOf(color), greenOf(color), blueOf(color)].map((channel) => channel / 255);
  // For protan at 1, 0xffe53935 has channels 229, 57 and 53; the first row gives 34.87 + 60.00 -
  // 10.86, so red becomes 84. The clamp matters where a row leaves the range: tritan at 1 takes
  // the red of 0xfffdd835 to about 292, which has to stop at 255.
  return matrix.map((row) =>
    Math.round(
      255 *
        Math.min(
          1,
          Math.max(
            0,
            row.reduce((sum, k, i) => sum + k * (rgb[i] ?? 0), 0),
          ),
        ),
    ),
  );
};
const channels = (color: number) => [redOf(color), greenOf(color), blueOf(color)];

describe("simulateVision", () => {
  it.each(["protan", "deutan", "tritan"] as const)(
    "%s follows the published matrices at severities 0, 0.5 and 1",
    (deficiency) => {
      // These severities lie on tabulated steps, so t is 0 and nothing is mixed in. At 1 the upper
      // step is capped to the lower one, and visionMatrix sets t to 0 rather than divide by zero.
      expectMatrix(visionMatrix(deficiency, 0).rows, identity);
      expectMatrix(visionMatrix(deficiency, 0.5).rows, published[deficiency]["0.5"]);
      expectMatrix(visionMatrix(deficiency, 1).rows, published[deficiency]["1"]);
      for (const color of [0xffe53935, 0xff43a047, 0xff1e88e5, 0xfffdd835]) {
        expect(simulateVision(color, deficiency, 0)).toBe(color);
        for (const severity of ["0.5", "1"] as const) {
          expect(channels(simulateVision(color, deficiency, Number(severity)))).toEqual(
            applied(published[deficiency][severity], color),
          );
        }
      }
    },
  );

  it("mixes the two tabulated matrices around a severity between them", () => {
    const low = visionMatrix("deutan", 0.5).rows;
    const high = visionMatrix("deutan", 0.6).rows;
    const between = visionMatrix("deutan", 0.55).rows;
    // 0.55 lies between the steps 0.5 and 0.6, so t is 0.5 and each entry should be the plain
    // average.
    between.flat().forEach((value, index) => {
      expect(value).toBeCloseTo(((low.flat()[index] ?? 0) + (high.flat()[index] ?? 0)) / 2, 9);
    });
  });

  it("achromat turns a color grey of its own luminance, and half of it halfway", () => {
    for (const color of [0xffe53935, 0xff43a047, 0xff1e88e5]) {
      const grey = simulateVision(color, "achromat", 1);
      expect(redOf(grey)).toBe(greenOf(grey));
      expect(greenOf(grey)).toBe(blueOf(grey));
      // Same luminance: the contrast between them stays at 1 within 8-bit rounding.
      expect(contrastRatio(grey, color)).toBeLessThan(1.02);
      expect(simulateVision(color, "achromat", 0)).toBe(color);
      // At 0.5 the red row starts halfway between 1 and 0.2126, at about 0.606, so some of the
      // color remains and the result equals neither end.
      const half = simulateVision(color, "achromat", 0.5);
      expect(half).not.toBe(color);
      expect(half).not.toBe(grey);
    }
    expect(visionMatrix("achromat", 1).space).toBe("linear");
  });

  it.each([
    ["an unknown deficiency", 0xff000000, "blue", 1],
    ["a severity over 1", 0xff000000, "protan", 1.5],
    ["a severity under 0", 0xff000000, "protan", -0.1],
    ["a color that is not a number", "#000000", "protan", 1],
  ])("rejects %s", (_, color, deficiency, severity) => {
    // @ts-expect-error: the wrong types are the point
    expect(() => simulateVision(color, deficiency, severity)).toThrow(ColorInputError);
  });
});

describe("confusablePairs", () => {
  // A red and a green of about one lightness, a blue far from both, and a near-twin of the red.
  const colors = [0xffcc331a, 0xff009900, 0xff1565c0, 0xffcf3520];

  // Colors 0 and 3 differ by only 3, 2 and 6 in their channels, so the green at index 1 pairs with
  // both. The lower index comes first in each pair.
  it("flags the red and the green for a deutan, never the blue", () => {
    const pairs = confusablePairs(colors, "deutan", 1);
    expect(pairs.map(({ first, second }) => [first, second])).toEqual([
      [0, 1],
      [0, 3],
      [1, 3],
    ]);
    for (const pair of pairs) expect(pair.distance).toBeLessThan(10);
  });

  it("flags only the near-twins at severity 0", () => {
    expect(
      confusablePairs(colors, "protan", 0).map(({ first, second }) => [first, second]),
    ).toEqual([[0, 3]]);
  });

  // The first two have luminances of about 0.18 and 0.23, near enough to be flagged; black, at 0,
  // pairs with neither.
  it("flags every pair of like luminance for an achromat", () => {
    const pairs = confusablePairs([0xff777777, 0xff3d8fa0, 0xff000000], "achromat", 1);
    expect(pairs.map(({ first, second }) => [first, second])).toEqual([[0, 1]]);
  });
});
