/*
 * Runs the theme command from end to end on photos and on two small solid images made at the
 * start. The automatic source is checked against the Material library's own scoring of the palette
 * that the same command line reports. Other tests cover the printed table, standard input, and the
 * split between exit 2 for usage mistakes and exit 1 for image problems. A last group checks the
 * text color and contrast in the palette's JSON.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Score } from "@material/material-color-utilities";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linesOf, runHueberry } from "../../../test/cli/cliHarness";
import { photosFolder } from "../../../test/fixtures/photo48mp.mjs";
import { themeRoles } from "../../colors/theme/theme";

let folder: string;
const fixture = (name: string) => path.join(folder, name);

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-theme-"));
  const solid = (r: number, g: number, b: number) =>
    sharp({ create: { width: 16, height: 16, channels: 3, background: { r, g, b } } }).png();
  // These channels are #4088f8, the source color the tests below expect to see printed.
  await solid(0x40, 0x88, 0xf8).toFile(fixture("blue.png"));
  // A color the 5-bit histogram keeps as it is. Black is no swatch of a palette: the image has no colors at all.
  await solid(0, 0, 0).toFile(fixture("black.png"));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The mask drops alpha and the padding restores leading zeros: 0xff00000a becomes "#00000a".
 */
const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;

describe("hueberry theme", () => {
  it.each(["raindrops.jpg", "blinds.jpg", "goldfish.png"])(
    "takes the color library's best theme color of %s's swatches as the auto source",
    async (name) => {
      const photo = path.join(photosFolder, name);
      // Both runs read the same photo, so the swatches of the first are the candidates the second
      // had to choose from.
      const [palette, theme] = await Promise.all([
        runHueberry(["--json", photo]),
        runHueberry(["theme", "--json", photo]),
      ]);
      expect(theme.stderr).toBe("");
      const swatches: { hex: string; population: number }[] = JSON.parse(palette.stdout).swatches;
      const populations = new Map<number, number>();
      for (const s of swatches) {
        // `>>> 0` turns the signed result of the OR into an unsigned number: #4088f8 becomes
        // 4282419448, not -12547848, the same form `parseInt` gives the fallback below.
        const color = (0xff000000 | Number.parseInt(s.hex.slice(1), 16)) >>> 0;
        // Swatches with the same hex are added together; a plain `set` would keep just the last
        // one's population.
        populations.set(color, (populations.get(color) ?? 0) + s.population);
      }
      const dominant = JSON.parse(palette.stdout).dominant.hex;
      // The scores come back best first. The dominant color stands in when no swatch is suitable
      // as a theme color.
      const best = Score.score(populations, {
        fallbackColorARGB: Number.parseInt(`ff${dominant.slice(1)}`, 16),
      })[0] as number;
      const json = JSON.parse(theme.stdout);
      expect(json.source).toBe(hex(best));
      // Compares the order of the roles as well as their names.
      expect(Object.keys(json.light)).toEqual([...themeRoles]);
      expect(Object.keys(json.custom)).toContain("dominant");
    },
  );

  it("needs no image when the source is a color, and writes a format", async () => {
    const result = await runHueberry(["theme", "--source", "#448aff", "--format", "compose"]);
    expect(result).toMatchObject({ code: 0, stderr: "" });
    expect(result.stdout).toContain("val LightColorScheme = lightColorScheme(\n");
    // Custom colors are made from an image's swatches, and here there is no image.
    expect(result.stdout).not.toContain("CustomColors");
  });

  it("prints each role with its light and dark hex, the image's swatches as custom colors", async () => {
    const result = await runHueberry([
      "theme",
      "--variant",
      "content",
      "--contrast",
      "high",
      fixture("blue.png"),
    ]);
    expect(result.code).toBe(0);
    const lines = linesOf(result.stdout);
    // The table shows the named level "high" as its number, 1.
    expect(lines[0]).toBe(`${fixture("blue.png")}: theme from #4088f8, content, contrast 1`);
    expect(lines[1]).toMatch(/^ {2}role +light +dark$/);
    // Counts the lines made of a name and two hex values. That is one per theme role plus four for
    // each of the two custom colors, so eight more; the heading does not match.
    expect(
      lines.filter((line) => /^ {2}\w+ +#[0-9a-f]{6} {2}#[0-9a-f]{6}$/.test(line)),
    ).toHaveLength(themeRoles.length + 2 * 4);
    // The one color is the dominant swatch and the light vibrant one: two custom colors.
    expect(lines).toContain("custom colors");
    expect(lines.some((line) => line.startsWith("  onDominantContainer "))).toBe(true);
  });

  it("reads the image from standard input and draws color blocks on request", async () => {
    // sharp encodes the buffer in the input's own format, so standard input receives a PNG.
    const bytes = await sharp(fixture("blue.png")).toBuffer();
    const result = await runHueberry(["theme", "--color", "-"], { input: bytes });
    expect(result.code).toBe(0);
    expect(result.stdout).toContain("standard input: theme from #4088f8");
    // The primary role's light block: its color in 24-bit escapes, then its hex.
    const primary = linesOf(result.stdout).find((line) => line.startsWith("  primary "));
    // The escape character is replaced by "ESC" to keep control characters out of the pattern.
    expect(primary?.replaceAll("\u001b", "ESC")).toMatch(
      /^ {2}primary +ESC\[48;2;\d+;\d+;\d+m {2}ESC\[0m #[0-9a-f]{6} {2}ESC/,
    );
  });

  it.each([
    [
      ["theme", "--variant", "pastel", "x.png"],
      /^hueberry: unknown variant "pastel" \(one of tonal-spot, /,
    ],
    [["theme", "--contrast", "2", "x.png"], /^hueberry: contrast 2 is outside -1 to 1$/],
    [["theme", "--contrast", "-2", "x.png"], /^hueberry: contrast -2 is outside -1 to 1$/],
    [["theme", "--contrast", "loud", "x.png"], /^hueberry: unknown contrast "loud"/],
    [["theme", "--source", "brightest", "x.png"], /^hueberry: unknown source "brightest"/],
    [["theme"], /^hueberry: no image given/],
    [["theme", "--format", "gpl", "--source", "#448aff"], /^hueberry: unknown theme format 'gpl'/],
    [["theme", "--source", "#448aff", "a.png", "b.png"], /^hueberry: theme takes one image$/],
  ])("exits 2 on the usage mistake %j", async (args, message) => {
    const result = await runHueberry(args);
    expect(result.code).toBe(2);
    expect(result.stdout).toBe("");
    // A usage mistake prints exactly two lines, the message and the usage, and nothing on standard
    // output.
    const [first, usage, ...rest] = linesOf(result.stderr);
    expect(first).toMatch(message);
    expect(usage).toMatch(/^usage: hueberry theme /);
    expect(rest).toEqual([]);
  });

  // The command runs inside the fixture folder, so each message shows the short name as it was
  // typed. The black image decodes well but offers no color to build from.
  it.each([
    [["--source", "light-muted", "blue.png"], "blue.png: the image has no light-muted swatch"],
    [["black.png"], "black.png: the image has no colors"],
    [["missing.png"], "missing.png: no such file"],
  ])("exits 1 naming the file and what is missing: %j", async (args, message) => {
    const result = await runHueberry(["theme", ...args], { cwd: folder });
    // The whole of standard error is compared, so no usage line may follow these failures.
    expect(result).toMatchObject({ code: 1, stdout: "", stderr: `hueberry: ${message}\n` });
  });
});

describe("a palette's readable text", () => {
  it("gives each swatch the text color that reads best on it, and its contrast ratio", async () => {
    const json = JSON.parse((await runHueberry(["--json", fixture("blue.png")])).stdout);
    // Black reaches 6.09 on this blue, while white would reach only about 3.4, so black is chosen.
    expect(json.swatches[0]).toMatchObject({
      hex: "#4088f8",
      textColor: "#000000",
      contrast: 6.09,
    });
    expect(json.dominant).toMatchObject({ textColor: "#000000", contrast: 6.09 });
  });
});
