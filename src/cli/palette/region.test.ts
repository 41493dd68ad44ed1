/*
 * Checks that --region gives the palette one would get by cropping the image first and running the
 * tool on the crop. Generated images in a temporary folder cover a small PNG, a tall JPEG and a
 * JPEG turned by its EXIF orientation; each expected result comes from a second run on a lossless
 * crop made with sharp. The file name and the region are the only differences allowed, so they are
 * removed or replaced before comparing. The last tests cover regions that do not fit the image and
 * regions that are malformed.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runHueberry } from "../../../test/cli/cliHarness";
import { photosFolder } from "../../../test/fixtures/photo48mp.mjs";
import { seededRandom } from "../../../test/fixtures/seededRandom.mjs";

let folder: string;
const fixture = (name: string) => path.join(folder, name);

/** Four bands of noisy color families, so that a region's palette differs from the whole's. */
function bandedNoise(width: number, height: number): Buffer {
  // A fixed seed, so that the noise does not change from run to run.
  const random = seededRandom(7);
  const families = [
    [190, 40, 50],
    [40, 150, 80],
    [50, 80, 200],
    [230, 200, 60],
  ];
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The bands run diagonally. In the 80 × 60 image the pixel at (40, 30) gives 4 × 70 / 140 =
      // 2, the third family.
      const family = families[Math.min(3, Math.floor((4 * (x + y)) / (width + height)))];
      // Capped because a Buffer keeps only the low byte: 230 + 49 = 279 would be stored as 23.
      const noisy = (family as number[]).map((c) => Math.min(255, c + Math.floor(random() * 50)));
      // Three bytes per pixel, row after row: with a width of 80 the pixel at (2, 1) starts at
      // byte 246.
      pixels.set(noisy, 3 * (y * width + x));
    }
  }
  return pixels;
}

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-region-"));
  // Raw pixels carry no header, so sharp has to be told their size and channels.
  const raw = (width: number, height: number) => ({ raw: { width, height, channels: 3 as const } });
  await sharp(bandedNoise(80, 60), raw(80, 60)).png().toFile(fixture("small.png"));
  // Tall enough for the only image of a run to decode in bands.
  await sharp(bandedNoise(400, 600), raw(400, 600))
    .jpeg({ quality: 90 })
    .toFile(fixture("tall.jpg"));
  // Stored a quarter turn left, with the EXIF orientation that turns it upright (300 × 200).
  await sharp(bandedNoise(300, 200), raw(300, 200))
    .rotate(-90)
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toFile(fixture("turned.jpg"));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The upright crop saved as a lossless file: what a user would get by cropping first. */
async function croppedFile(name: string, pixels: number[]): Promise<string> {
  const [left = 0, top = 0, width = 0, height = 0] = pixels;
  // In a folder of its own under the image's name (PNG bytes whatever the name says), so that
  // the outputs that name colors after the file name them alike.
  const crops = fixture(`crop-${left}-${top}-${width}-${height}`);
  // Two images cropped to the same rectangle share this folder, so it may already exist.
  mkdirSync(crops, { recursive: true });
  const file = path.join(crops, name);
  // Called without an angle, rotate() applies the EXIF orientation. It comes before extract, so
  // the rectangle counts in upright pixels, as the region does.
  await sharp(fixture(name)).rotate().extract({ left, top, width, height }).png().toFile(file);
  return file;
}

/** The JSON of a palette without what names the file and the region. */
const paletteOf = (stdout: string) => {
  const { file: _file, region: _region, ...palette } = JSON.parse(stdout);
  return palette;
};

describe("hueberry --region", () => {
  // Each row gives a region as typed and the pixels it must come to. One percent sign at the end
  // covers all four numbers: 25,10,50,50% of 80 × 60 is 20, 6, 40, 30. The region 79,59,1,1 is the
  // last pixel of the image. In turned.jpg, 20 + 260 = 280 fits the upright width of 300 but not
  // the stored width of 200.
  it.each([
    ["small.png", "10,5,40,30", [10, 5, 40, 30]],
    ["small.png", "0,0,80,60", [0, 0, 80, 60]],
    ["small.png", "79,59,1,1", [79, 59, 1, 1]],
    ["tall.jpg", "0,100,400,350", [0, 100, 400, 350]],
    ["tall.jpg", "37,290,200,300", [37, 290, 200, 300]],
    ["turned.jpg", "20,150,260,40", [20, 150, 260, 40]],
    ["small.png", "25,10,50,50%", [20, 6, 40, 30]],
    ["small.png", "12.5%,0%,87.5%,100%", [10, 0, 70, 60]],
    ["turned.jpg", "0,0,100,100%", [0, 0, 300, 200]],
  ])("of %s at %s is the palette of the file cropped first", async (name, region, pixels) => {
    const crop = await runHueberry(["--json", await croppedFile(name, pixels)]);
    const result = await runHueberry(["--json", "--region", region, fixture(name)]);
    expect(result.stderr).toBe("");
    expect(result.code).toBe(0);
    expect(paletteOf(result.stdout)).toEqual(paletteOf(crop.stdout));
    const [x, y, width, height] = pixels;
    // The JSON reports the region in whole pixels, also when it was given in percent.
    expect(JSON.parse(result.stdout).region).toEqual({ x, y, width, height });
  });

  const shared = ["elephants-4000x3000.jpg", "goldfish.png"].map((name) =>
    path.join(photosFolder, name),
  );
  // Skipped unless both photos are there, so a checkout without them still passes.
  it.skipIf(!shared.every(existsSync))(
    "of a shared photo is the palette of the photo cropped first (skipped without the photos)",
    async () => {
      for (const photo of shared) {
        const { width = 0, height = 0 } = await sharp(photo).metadata();
        // The middle half each way: a 4000 × 3000 photo gives 1000,750,2000,1500.
        const pixels = [
          Math.floor(width / 4),
          Math.floor(height / 4),
          Math.floor(width / 2),
          Math.floor(height / 2),
        ];
        const crop = fixture(`shared-${path.basename(photo)}.png`);
        const [left, top, w, h] = pixels as [number, number, number, number];
        await sharp(photo).rotate().extract({ left, top, width: w, height: h }).png().toFile(crop);
        const result = await runHueberry(["--json", "--region", pixels.join(","), photo]);
        expect(result.code).toBe(0);
        expect(paletteOf(result.stdout)).toEqual(
          paletteOf((await runHueberry(["--json", crop])).stdout),
        );
      }
    },
  );

  it("gives the crop's palette in every output, for each of several images", async () => {
    const region = "10,5,40,30";
    const crops = [
      await croppedFile("small.png", [10, 5, 40, 30]),
      await croppedFile("turned.jpg", [10, 5, 40, 30]),
    ];
    const images = [fixture("small.png"), fixture("turned.jpg")];
    // Swaps each crop's path for that of its original, as the outputs name the image they came
    // from.
    const name = (text: string, from: string[], to: string[]) =>
      from.reduce((out, file, i) => out.replaceAll(file, to[i] as string), text);
    for (const output of [
      [],
      ["--format", "hex", "--all"],
      ["--format", "css"],
      ["--format", "json"],
      ["--ndjson"],
    ]) {
      const cropped = await runHueberry([...output, ...crops]);
      const result = await runHueberry([...output, "--region", region, ...images]);
      expect(result.code, output.join(" ")).toBe(0);
      const expected = name(cropped.stdout, crops, images);
      // Takes out what only the run with a region prints, in the table's header and in the JSON.
      // An output that mentions no region passes through unchanged, and what is left must equal
      // the crop's output exactly.
      const shown = result.stdout
        .replaceAll(`, region ${region}:`, ":")
        .replaceAll(`"region":{"x":10,"y":5,"width":40,"height":30},`, "");
      expect(shown, output.join(" ")).toEqual(expected);
    }
  });

  it("fails an image the region does not fit, naming both, and goes on with the others", async () => {
    // The left edge at 100 is beyond the 80 pixels of small.png, while turned.jpg holds it: 100 +
    // 150 = 250 of 300 across, 10 + 50 = 60 of 200 down.
    const region = "100,10,150,50";
    const result = await runHueberry([
      "--json",
      "--region",
      region,
      fixture("small.png"),
      fixture("turned.jpg"),
    ]);
    expect(result.code).toBe(1);
    expect(result.stderr).toBe(
      `hueberry: ${fixture("small.png")}: the region ${region} lies outside the image (80 × 60)\n`,
    );
    // The failed image keeps its place in the array, ahead of the palette that worked.
    const [failed, palette] = JSON.parse(result.stdout);
    expect(failed.error.code).toBe("outside-image");
    expect(palette.region).toEqual({ x: 100, y: 10, width: 150, height: 50 });
    const kept = await runHueberry([
      "--keep-going",
      "--format",
      "hex",
      "--region",
      region,
      fixture("small.png"),
    ]);
    // With --keep-going the failure no longer sets the exit code, even when the only image fails
    // and nothing is printed.
    expect([kept.code, kept.stdout]).toEqual([0, ""]);
    // Half a percent of 80 is 0.4 pixels, too narrow for a whole one, although the height comes to
    // 30.
    const tiny = await runHueberry(["--region", "0,0,0.5,50%", fixture("small.png")]);
    expect(tiny.code).toBe(1);
    expect(tiny.stderr).toContain(
      "the region 0,0,0.5,50% holds no whole pixel of the image (80 × 60)",
    );
  });

  // These are wrong whatever the image: three or five numbers, letters, a zero width, a negative
  // start, fractions of a pixel, a percent sign on the first number alone, or 60 + 50 = 110
  // percent across. That is why they exit with 2 and not with 1 as a region outside one image
  // does.
  it.each([
    "1,2,3",
    "a,b,c,d",
    "0,0,0,5",
    "-1,0,5,5",
    "1.5,0,2,2",
    "60,0,50,50%",
    "10%,0,5,5",
    "1,2,3,4,5",
    "",
  ])("refuses the malformed region '%s' as a usage mistake", async (region) => {
    const result = await runHueberry(["--region", region, fixture("small.png")]);
    expect(result.code).toBe(2);
    expect(result.stdout).toBe("");
    expect(result.stderr).toMatch(/--region/);
  });
});
