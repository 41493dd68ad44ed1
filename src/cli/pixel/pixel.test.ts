/*
 * Runs the pixel command through runHueberry on small pictures made in a temporary folder, and
 * compares its output, errors and exit codes. The picture has four flat quadrants, so the color
 * expected at a point follows from its position alone. A PNG is used where colors must be exact,
 * and a rotated JPEG where orientation matters and the nearest quadrant is good enough. The setup
 * hook has to run before a fixture path is asked for.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";
import { badgeLabel, colorLiteral, drawableText, hexLabel, rgbText } from "../../colors/colorCode";
import { loadNameList } from "../../colors/names/loadNameList";

/**
 * Set in beforeAll, so fixture() works inside hooks and tests but not in the it.each tables, which
 * are evaluated earlier. The table of failures therefore uses bare file names and sets the working
 * directory.
 */
let folder: string;
const fixture = (name: string) => path.join(folder, name);

// Four quadrants of a 40 × 30 picture, and one translucent pixel.
const [width, height] = [40, 30];
/**
 * The order is top left, top right, bottom left, bottom right; quadrantAt returns indexes into
 * this list.
 */
const quadrants = [
  [200, 30, 40],
  [30, 160, 60],
  [40, 70, 210],
  [240, 200, 20],
] as const;
type Rgb = readonly [number, number, number];
/**
 * Adds 2 for the lower half and 1 for the right half. At 33,25 both apply, which gives 3, the
 * bottom right quadrant.
 */
const quadrantAt = (x: number, y: number) => (y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1);
/**
 * Lies inside the bottom right quadrant, away from the corners and from the other points the tests
 * sample there.
 */
const translucent = { x: 33, y: 25, rgba: [10, 20, 30, 128] } as const;

function quadrantPixels(): Buffer {
  // Four bytes a pixel, row by row. The pixel at 33,25 starts at byte 4 * (25 * 40 + 33) = 4132.
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pixels.set([...(quadrants[quadrantAt(x, y)] as Rgb), 255], 4 * (y * width + x));
    }
  }
  // Must follow the loop, which would otherwise paint the quadrant's opaque color over it.
  pixels.set(translucent.rgba, 4 * (translucent.y * width + translucent.x));
  return pixels;
}

/**
 * The bitwise result is a signed 32-bit number and negative here because of the top alpha bits;
 * >>> 0 makes it unsigned. 200, 30, 40 becomes 0xffc81e28.
 */
const opaque = ([r, g, b]: Rgb) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
/** The channels of an rgb text. */
const channelsOf = (rgb: string) => (rgb.match(/\d+/g) ?? []).map(Number);
/** The quadrant whose color is nearest the channels. */
const nearestQuadrant = ([r = 0, g = 0, b = 0]: number[]) => {
  // Plain distance in RGB. The quadrant colors lie far apart, so small JPEG errors do not change
  // which one is nearest.
  const distances = quadrants.map((q) => Math.hypot(q[0] - r, q[1] - g, q[2] - b));
  return distances.indexOf(Math.min(...distances));
};

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-pixel-"));
  const raw = { raw: { width, height, channels: 4 as const } };
  // PNG is lossless, so the tests can expect these channel values exactly.
  await sharp(quadrantPixels(), raw).png().toFile(fixture("quadrants.png"));
  // Stored turned a quarter left, with the EXIF orientation that turns it upright again.
  await sharp(quadrantPixels(), raw)
    .rotate(-90)
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toFile(fixture("turned.jpg"));
  // Has a picture's extension but plain text inside, so the "not an image" case depends on the
  // content and not on the name.
  writeFileSync(fixture("notes.png"), "not a picture\n");
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("hueberry pixel", () => {
  // The corners are listed in the order of quadrants, then comes the translucent pixel, so that
  // index i means the same pixel here and in colors.
  const points = ["0,0", "39,0", "0,29", "39,29", `${translucent.x},${translucent.y}`];
  // The last value is the translucent pixel packed as ARGB: 0x80 is alpha 128, and 0a, 14, 1e are
  // 10, 20, 30.
  const colors = [...quadrants.map(opaque), 0x800a141e];

  it("prints each point's exact color, alpha included, as lines, JSON or one code", async () => {
    const image = fixture("quadrants.png");
    const human = await runHueberry(["pixel", image, ...points]);
    expect({ code: human.code, stderr: human.stderr }).toEqual({ code: 0, stderr: "" });
    const names = await loadNameList("bestof");
    // The padding of 5 is the length of the longest point, such as "39,29"; "0,0" gets two spaces
    // more.
    expect(linesOf(human.stdout)).toEqual(
      colors.map(
        (color, i) =>
          `${(points[i] as string).padEnd(5)}  ${hexLabel(color)}  ${colorLiteral(color)}  ${rgbText(color)}  ${names.nearest(color).name}`,
      ),
    );

    const json = await runHueberry(["pixel", "--json", image, ...points]);
    expect(JSON.parse(json.stdout)).toEqual(
      colors.map((color, i) => {
        const [x, y] = (points[i] as string).split(",").map(Number);
        return {
          x,
          y,
          hex: hexLabel(color),
          name: names.nearest(color).name,
          nameDistance: Math.round(names.nearest(color).distance * 100) / 100,
          alpha: color >>> 24,
          literal: colorLiteral(color),
          rgb: rgbText(color),
        };
      }),
    );
    // The expectations above are built with the formatting helpers the command itself uses. This
    // one is spelled out, so a mistake in a helper or in the packing of alpha cannot cancel itself
    // out.
    expect(JSON.parse(json.stdout)[4]).toMatchObject({ hex: "#0a141e", alpha: 128 });
  });

  it.each([
    ["hex", hexLabel],
    ["badge", badgeLabel],
    ["literal", colorLiteral],
    ["rgb", rgbText],
    ["drawable", drawableText],
  ] as const)("--format %s prints only that text per point", async (format, text) => {
    const result = await runHueberry([
      "pixel",
      "--format",
      format,
      fixture("quadrants.png"),
      "39,0",
      "0,29",
    ]);
    expect(result.code).toBe(0);
    // The points 39,0 and 0,29 are the top right and bottom left corners, hence quadrants 1 and 2.
    const texts = [quadrants[1], quadrants[2]].map((rgb) => text(opaque(rgb)));
    // Drawable texts are expected back to back with nothing added between or after them, while the
    // other formats take one line each with a final newline.
    expect(result.stdout).toBe(format === "drawable" ? texts.join("") : `${texts.join("\n")}\n`);
  });

  it("reads the image from standard input for -", async () => {
    // 20,15 is the very first pixel of the bottom right quadrant, so an error of one in either
    // direction would give another color.
    const result = await runHueberry(["pixel", "--format", "hex", "-", "20,15"], {
      input: readFileSync(fixture("quadrants.png")),
    });
    expect(result.stdout).toBe(`${hexLabel(opaque(quadrants[3]))}\n`);
  });

  it("counts upright pixels of a turned JPEG, in its colors and its swatches' positions", async () => {
    const image = fixture("turned.jpg");
    // 39,29 is the last pixel inside the upright picture and 40,0 the first one beyond its width.
    // The stored picture is 30 wide and 40 high, so the message also shows that the turned size is
    // used.
    const outside = await runHueberry(["pixel", image, "39,29", "40,0"]);
    expect({ code: outside.code, stderr: outside.stderr }).toEqual({
      code: 1,
      stderr: `hueberry: ${image}: 40,0 is outside the 40 × 30 image\n`,
    });
    // The points stay 5 pixels from the outer edges and well away from the quadrant borders, where
    // JPEG compression mixes colors.
    const result = await runHueberry(["pixel", "--json", image, "5,5", "34,5", "5,24", "34,24"]);
    const read = JSON.parse(result.stdout) as Array<{ rgb: string }>;
    // JPEG is lossy: each point's color is its quadrant's, give or take a few levels.
    expect(read.map(({ rgb }) => nearestQuadrant(channelsOf(rgb)))).toEqual([0, 1, 2, 3]);
    // The same file goes through the main palette command, to check that both commands agree on
    // what upright means.
    const palette = await runHueberry(["--json", image]);
    const { swatches } = JSON.parse(palette.stdout) as {
      swatches: Array<{ rgb: string; position: { x: number; y: number } }>;
    };
    // The four largest swatches are the quadrants; each sits in its own quadrant, upright.
    const placed = swatches
      .slice(0, 4)
      .map(({ rgb, position }) => [
        nearestQuadrant(channelsOf(rgb)),
        quadrantAt(position.x, position.y),
      ]);
    // The quadrants are 300 pixels each, so their order by size is not fixed. Sorting checks that
    // each appears once, and the loop then checks where it sits.
    expect(placed.map(([color]) => color).sort()).toEqual([0, 1, 2, 3]);
    for (const [color, at] of placed) expect(at).toBe(color);
  });

  it.each([
    { args: ["photo.png", "-3,4"], code: 2, error: "'-3,4' is not a point" },
    { args: ["photo.png", "3,4.5"], code: 2, error: "'3,4.5' is not a point" },
    { args: ["photo.png", "3"], code: 2, error: "'3' is not a point" },
    { args: ["photo.png"], code: 2, error: "no point given (X,Y)" },
    { args: [], code: 2, error: "no image given" },
    {
      args: ["--json", "--format", "hex", "quadrants.png", "1,1"],
      code: 2,
      error: "cannot be used together",
    },
    { args: ["--format", "css", "quadrants.png", "1,1"], code: 2, error: "unknown format 'css'" },
    { args: ["missing.png", "1,1"], code: 1, error: "hueberry: missing.png: no such file" },
    { args: ["notes.png", "1,1"], code: 1, error: "hueberry: notes.png: not an image" },
  ])("exits $code for $args", async ({ args, code, error }) => {
    // photo.png does not exist in the folder, yet its cases expect code 2 and not 1: a bad command
    // line must be refused before any file is opened.
    const result = await runHueberry(["pixel", ...args], { cwd: folder });
    expect({ code: result.code, stdout: result.stdout }).toEqual({ code, stdout: "" });
    expect(result.stderr).toContain(error);
    if (code === 2) expect(result.stderr).toContain("usage: hueberry pixel");
  });
});
