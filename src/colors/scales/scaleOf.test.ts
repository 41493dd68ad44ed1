import { describe, expect, it } from "vitest";
import { oklchOf } from "../formats/colorSpaces";
import { scaleLightness, scaleOf, scaleSteps } from "./scaleOf";

// The swatches the command gives for the shared photos (blinds, elephants, raindrops, goldfish).
const photoSwatches = [
  "66ba0d 79cb0e 4ca208 409406 368506 85d414 317d03 90d817 226401 94df18 a2e822",
  "7e9bb6 42668f 97acb3 1d253d 203a62 83969f 507d9d b1b8ba bdc9d2 794158 79656d",
  "053b02 73ae5c 257113 5ea34e 49943d 7cb469 8dbf79 96c097 aecfb1 bad7c7 458764",
  "391b87 7324a7 9120b1 d154b5 82258f e9296e ef498f f85898 e0707c 6d5b98 959500",
]
  .join(" ")
  .split(" ");

const bases: [string, number][] = [
  ["black", 0xff000000],
  ["white", 0xffffffff],
  ["grey", 0xff808080],
  ["red", 0xffff0000],
  ["green", 0xff00ff00],
  ["blue", 0xff0000ff],
  ["yellow", 0xffffff00],
  ["near-white", 0xfffbf8f2],
  ["near-black", 0xff0a0c10],
  ["material blue", 0xff448aff],
  ...photoSwatches.map((hex): [string, number] => [
    `#${hex}`,
    (0xff000000 | parseInt(hex, 16)) >>> 0,
  ]),
];

const hueDistance = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

describe("scaleOf", () => {
  it.each(bases)("keeps %s at its nearest step, in order, in gamut and on its hue", (_, base) => {
    const scale = scaleOf(base);
    expect(scale.steps.map((s) => s.step)).toEqual([...scaleSteps]);
    const [lightness, chroma, hue] = oklchOf(base);

    // The base is one of the steps, exactly, and only it is marked.
    const marked = scale.steps.filter((s) => s.base);
    expect(marked).toEqual([{ step: scale.baseStep, color: base, base: true }]);
    const nearest = Math.min(...scaleSteps.map((s) => Math.abs(scaleLightness[s] - lightness)));
    expect(Math.abs(scaleLightness[scale.baseStep] - lightness)).toBe(nearest);

    // Lighter to darker, strictly, after the 8-bit rounding.
    const lightnesses = scale.steps.map((s) => oklchOf(s.color)[0]);
    for (let i = 1; i < lightnesses.length; i++) {
      expect(lightnesses[i]).toBeLessThan(lightnesses[i - 1] as number);
    }

    // A clipped channel would move a step's hue; a colored base's steps keep it (the palest
    // tints hold too little chroma for an 8-bit hue to mean much).
    for (const step of scale.steps) {
      const [, c, h] = oklchOf(step.color);
      if (chroma < 1e-4) expect(c).toBeLessThan(1e-3);
      else if (c > 0.05) expect(hueDistance(h, hue)).toBeLessThan(3);
    }
  });

  it("maps out-of-gamut steps by lowering chroma at their own lightness", () => {
    // Pure blue's middle steps ask for far more chroma than sRGB holds at their lightness.
    const scale = scaleOf(0xff0000ff);
    const lightness = scale.steps.map((s) => oklchOf(s.color)[0]);
    const base = scale.steps.findIndex((s) => s.base);
    // Lightness follows the ladder stretched from the base: clipping would lift or sink it.
    scale.steps.forEach((step, index) => {
      if (index <= base) return;
      const expected =
        (scaleLightness[step.step] * oklchOf(0xff0000ff)[0]) / scaleLightness[scale.baseStep];
      expect(lightness[index]).toBeCloseTo(expected, 2);
    });
  });

  it("reads a color text, drops the alpha and makes a grey's steps greys", () => {
    expect(scaleOf(0x80448aff).base).toBe(0xff448aff);
    expect(scaleOf("#448AFF")).toEqual(scaleOf(0xff448aff));
    expect(scaleOf("Color(0x80448aff)").base).toBe(0xff448aff);
    expect(() => scaleOf("blue")).toThrow(RangeError);
    for (const step of scaleOf(0xff777777).steps) {
      const rgb = step.color & 0xffffff;
      expect(rgb >> 16).toBe(rgb & 0xff);
    }
  });
});
