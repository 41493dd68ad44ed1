// The live camera as a user meets it, on Chromium's fake camera fed with a frame of known
// regions: the reticle's color, the sample size, the live strip, Freeze into the usual pick,
// the camera stopped on leaving, and a camera that may not be had.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hexLabel, PaletteGenerator, primarySwatchesOf } from "../src/lib";
import { feedRegions, feedSize, writeCameraFeed } from "../test/fixtures/cameraFeed.mjs";
import { launchChromium } from "../test/fixtures/chromium.mjs";
import { type Served, serveBuild } from "../test/fixtures/serveBuild.mjs";
import { expectNoAxeViolations } from "./axe";
import { collectErrors, newPhoneContext, screenshot } from "./harness";

/**
 * These four are set once in beforeAll and shared by every test here. Each test opens its own
 * browser context and closes it, so no page state passes from one test to the next.
 */
let folder: string;
let served: Served;
let browser: Browser;
let deniedBrowser: Browser;

// The feed is written before either browser starts, because its path goes into their launch flags.
// Both browsers play the same feed and differ in one flag, the one that answers the permission
// prompt.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "hueberry-camera-"));
  const feed = writeCameraFeed(path.join(folder, "feed.y4m"));
  const fake = ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${feed}`];
  [served, browser, deniedBrowser] = await Promise.all([
    serveBuild(),
    // The fake prompt grants the camera; without it headless Chromium turns the request down.
    launchChromium([...fake, "--use-fake-ui-for-media-stream"]),
    launchChromium(fake),
  ]);
});

// The variables are still undefined when the setup fails, hence the optional calls. The folder
// goes last, once the browsers that read the feed from it are closed.
afterAll(async () => {
  await Promise.all([browser?.close(), deniedBrowser?.close(), served?.close()]);
  rmSync(folder, { recursive: true, force: true });
});

/** The stills the page makes, kept as it hands them over (a File named "Camera …"). */
const keepStills = () => {
  // This function is sent to the page as source text and runs there, so it can use nothing from
  // this module's scope. What it collects is left on the window, where a later evaluate call finds
  // it.
  const Original = File;
  const kept: File[] = [];
  (window as unknown as { stills: File[] }).stills = kept;
  // The page's own calls to new File still get a real File with the same bits, name and options.
  // Only names that begin with "Camera " are also kept, so other files the page makes stay out of
  // the list.
  window.File = class extends Original {
    constructor(bits: BlobPart[], name: string, options?: FilePropertyBag) {
      super(bits, name, options);
      if (name.startsWith("Camera ")) kept.push(this);
    }
  } as typeof File;
};

/**
 * The init script has to be added before the page navigates, since it must replace File before the
 * app's own scripts run. On return the dialog is open, but the picture may not have started, so
 * callers poll for what they read. The caller closes the context.
 */
async function openCamera(on: Browser): Promise<Page> {
  const context = await newPhoneContext(on, served.url);
  await context.addInitScript(keepStills);
  const page = await context.newPage();
  await page.goto(served.url);
  await page.getByRole("button", { name: "Camera" }).click();
  await page.getByRole("dialog", { name: "Camera" }).waitFor();
  return page;
}

/** The view's point over a pixel of the feed (the video covers the view, centred). */
async function viewPointOf(page: Page, pixel: { x: number; y: number }) {
  const box = await page.getByRole("application").boundingBox();
  if (!box) throw new Error("no camera picture");
  // Covering takes the larger of the two ratios, so one side fits and the other overflows. Were
  // the feed 640 × 480 in a 390 × 844 view, the ratios would be 0.61 and 1.76. At 1.76 the picture
  // is about 1125 wide and left is about -368.
  const scale = Math.max(box.width / feedSize.width, box.height / feedSize.height);
  const left = (box.width - feedSize.width * scale) / 2;
  const top = (box.height - feedSize.height * scale) / 2;
  // The half pixel aims at the middle of the feed's pixel instead of its corner, where rounding
  // could land on a neighbour.
  return { x: box.x + left + (pixel.x + 0.5) * scale, y: box.y + top + (pixel.y + 0.5) * scale };
}

const reticleHex = (page: Page) => page.getByTestId("reticle-color").innerText();
/**
 * Expects "#rrggbb" and reads two digits from each of the positions 1, 3 and 5, so "#ff8000" gives
 * 255, 128 and 0.
 */
const channels = (hex: string) =>
  [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
/** The feed's colors come back through YUV: within a few levels of what was written. */
const near = (hex: string, rgb: readonly number[]) =>
  channels(hex).every((value, i) => Math.abs(value - (rgb[i] as number)) <= 6);

/**
 * Polls because the picture starts late and the reticle follows the video's frames. A read that
 * fails counts as black and the poll goes on, which holds only while the wanted color is not
 * itself near black.
 */
async function waitForReticle(page: Page, rgb: readonly number[]) {
  await expect
    .poll(async () => near(await reticleHex(page).catch(() => "#000000"), rgb), { timeout: 20_000 })
    .toBe(true);
}

describe("the live camera", () => {
  it("reads each region's color under the reticle, by touch and by keyboard", async () => {
    const page = await openCamera(browser);
    const errors = collectErrors(page);
    for (const region of [feedRegions.red, feedRegions.green, feedRegions.blue]) {
      const point = await viewPointOf(page, region);
      await page.touchscreen.tap(point.x, point.y);
      await waitForReticle(page, region.rgb);
    }
    // The arrows move the reticle: from the blue region down across into the stripes' grey.
    await page.getByRole("application").focus();
    for (let step = 0; step < 8; step++) await page.keyboard.press("Shift+ArrowDown");
    await expect
      .poll(
        async () =>
          channels(await reticleHex(page))[0] < 60 || channels(await reticleHex(page))[0] > 200,
      )
      .toBe(true);
    await screenshot(page, "camera-live-phone");
    await expectNoAxeViolations(page);
    // Checked last, so that errors raised by the taps, the keys and the axe run are all included.
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("averages the sample size's source pixels on stripes", async () => {
    const page = await openCamera(browser);
    const point = await viewPointOf(page, feedRegions.stripes);
    await page.touchscreen.tap(point.x, point.y);
    // One source pixel is black or white; nine across average to grey.
    const extreme = (hex: string) => channels(hex)[0] < 40 || channels(hex)[0] > 215;
    await expect
      .poll(async () => extreme(await reticleHex(page).catch(() => "#808080")), {
        timeout: 20_000,
      })
      .toBe(true);
    await page.getByRole("radio", { name: "9 × 9" }).click();
    // The bounds leave room on both sides of an even mix. With stripes one pixel wide, nine in a
    // row hold four or five white ones, and a plain average gives about 113 or 142.
    const grey = (hex: string) => channels(hex)[0] > 90 && channels(hex)[0] < 170;
    await expect.poll(async () => grey(await reticleHex(page)), { timeout: 20_000 }).toBe(true);
    await page.context().close();
  });

  it("shows the frame's main colors live, and freezes a still into the usual pick", async () => {
    const page = await openCamera(browser);
    const strip = page.getByRole("group", { name: "Live colors, approximate" }).getByRole("img");
    // count() answers at once without waiting, so it is polled until the strip has a cell for each
    // of the three regions checked below. The labels are then read in one go, as a snapshot of a
    // strip that may go on changing.
    await expect.poll(() => strip.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    const shown = await strip.evaluateAll((cells) =>
      cells.map((cell) => cell.getAttribute("aria-label") ?? ""),
    );
    for (const region of [feedRegions.red, feedRegions.green, feedRegions.blue]) {
      // The strip counts a scaled-down frame in 5-bit colors: near, not exact.
      const near24 = (hex: string) =>
        channels(hex).every((v, i) => Math.abs(v - (region.rgb[i] as number)) <= 24);
      // A 5-bit channel moves in steps of 8 levels, so 24 allows three steps. The second argument
      // prints the whole strip when a region has no match.
      expect(shown.filter(near24).length, shown.join(" ")).toBeGreaterThan(0);
    }
    await page.getByRole("button", { name: "Freeze" }).click();
    await page.getByRole("dialog", { name: "Camera" }).waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    // The still's own palette, counted by the engine from sharp's decode of its bytes.
    const bytes = await page.evaluate(async () => {
      // A File cannot be returned from the page, so its bytes cross as a plain array of numbers.
      // Without a still the result is null, and the name check below fails first.
      const [still] = (window as unknown as { stills: File[] }).stills;
      return still ? [still.name, Array.from(new Uint8Array(await still.arrayBuffer()))] : null;
    });
    expect(bytes?.[0]).toMatch(/^Camera \d{4}-\d\d-\d\d \d\d\.\d\d\.\d\d\.jpg$/);
    // A JPEG decodes to three channels. ensureAlpha adds the fourth, so the raw data has four
    // bytes for each pixel.
    const { data, info } = await sharp(Buffer.from(bytes?.[1] as number[]))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { EncodedImage } = await import("../src/lib");
    const generator = await PaletteGenerator.fromEncodedImage(
      new EncodedImage(new Uint8Array(data), info.width, info.height),
    );
    const expected = primarySwatchesOf(generator).map((swatch) =>
      hexLabel(swatch.color).toUpperCase(),
    );
    const tiles = await page
      .getByRole("tabpanel", { name: "Primary Colors" })
      .getByRole("button")
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label") ?? ""));
    // The first seven characters of a tile's label are its "#RRGGBB". Both lists are in upper case
    // and compared in order, so a right set of colors in the wrong order fails too.
    expect(tiles.map((name) => name.slice(0, 7).toUpperCase())).toEqual(expected);
    await page.context().close();
  });

  it("stops the camera when the view closes, by Escape, and when the page hides", async () => {
    const page = await openCamera(browser);
    await page.evaluate(() => {
      // The bind keeps mediaDevices as the receiver, without which the browser's method throws.
      // The camera opened by openCamera was requested before this wrapper existed, so its track is
      // not in the list.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { tracks: MediaStreamTrack[] }).tracks = tracks;
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    // Reopened with the watch in place, then left by Escape.
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Camera" }).click();
    // Waiting for a color makes sure the stream has been handed over, and its track recorded,
    // before the view is left.
    await page.getByTestId("reticle-color").waitFor({ timeout: 20_000 });
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Camera" }).waitFor({ state: "detached" });
    const states = () =>
      page.evaluate(() =>
        (window as unknown as { tracks: MediaStreamTrack[] }).tracks.map(
          (track) => track.readyState,
        ),
      );
    // One track, from the one opening since the wrapper was set. It is read once without polling,
    // so the track must have ended by the time the dialog is gone.
    expect(await states()).toEqual(["ended"]);
    await page.getByRole("button", { name: "Camera" }).click();
    await page.getByTestId("reticle-color").waitFor({ timeout: 20_000 });
    // The page hidden (the phone locked): the track ends at once.
    await page.evaluate(() => {
      // An own property on the document hides the inherited getter, and the event is sent by hand.
      // The page itself stays in front, so only the app's reaction to the two is tested.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The list grows with each opening: the first entry is the track ended by Escape, the second
    // the one ended by hiding.
    await expect.poll(states).toEqual(["ended", "ended"]);
    await page.context().close();
  });

  it("says when camera access was denied and offers the system camera", async () => {
    const page = await openCamera(deniedBrowser);
    const alert = page.getByRole("alert");
    await expect
      .poll(() => alert.innerText(), { timeout: 20_000 })
      .toContain("Camera access was denied");
    await screenshot(page, "camera-denied-phone");
    await expectNoAxeViolations(page);
    // The wait for the file chooser starts before the click, since an event fired before anyone
    // listens would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Take a photo instead" }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await page.context().close();
  });
});
