/*
 * Runs the export and favorites-import dialogs in a real browser and compares what they show,
 * copy, download or share with what the app's own format functions return when called here in
 * Node. Before the tests, a stripes image is written and its palette colors are computed from that
 * file, and the palette tests upload the same image so both sides start from equal input. Each
 * test opens its own browser context, so favorites, clipboard permission and the remembered format
 * start afresh, and closes it at the end. Hand-built swatch files stand in for those of other
 * tools when importing.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { zipSync } from "fflate";
import type { Browser, BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import {
  exportBytes,
  exportFavorites,
  exportFormatIds,
  exportFormats,
  exportPalette,
  type PaletteColors,
  paletteColorsOf,
} from "../src/colors/formats";
import { PaletteGenerator } from "../src/palette";
import { sharpImageSource } from "../src/platform/node/sharpImageSource";
import { exportFileName } from "../src/views/exportDialog/exportChoices";
import { favoriteCellNames, openApp, seedFavorites, stripesPng } from "./favoritesFixture";
import { newPhoneContext, screenshot, sendImage, servedApp } from "./harness";
import { watchCsp } from "./pwaCsp";

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * The exact match matters: by default a name matches as a case-insensitive substring, so "CSS"
 * would also find the "SCSS" chip and the locator would be ambiguous.
 */
const chip = (page: Page, label: string) => page.getByRole("radio", { name: label, exact: true });
const preview = (page: Page) => page.getByRole("region", { name: "Preview" });
const toast = (page: Page) => page.getByRole("status");
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Waits for the dialog's fade and the chips' ripples, so that a screenshot shows the end state. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );

/**
 * Every picture goes through settled first, so a half-faded dialog or a running ripple never ends
 * up in the image.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await screenshot(page, name);
}

/**
 * For text files: the content is decoded as UTF-8, so it can be compared with a string. Use
 * downloadedBytes where the exact bytes count.
 */
async function downloaded(page: Page, click: () => Promise<void>) {
  // The wait for the download starts before the click runs. Clicking first and waiting afterwards
  // could miss the event and hang until the timeout.
  const [download] = await Promise.all([page.waitForEvent("download"), click()]);
  return { name: download.suggestedFilename(), text: readFileSync(await download.path(), "utf8") };
}

/**
 * As downloaded, but keeps the raw bytes, which binary formats need since decoding them as UTF-8
 * would lose data. The Node Buffer is copied into a plain Uint8Array for comparing with the
 * expected bytes.
 */
async function downloadedBytes(page: Page, click: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent("download"), click()]);
  return {
    name: download.suggestedFilename(),
    bytes: new Uint8Array(readFileSync(await download.path())),
  };
}

/** The types of what the clipboard holds (text, or a picture). */
const clipboardTypes = (page: Page) =>
  page.evaluate(async () => (await navigator.clipboard.read()).flatMap((item) => [...item.types]));

/**
 * A wide window with clipboard access granted to the served origin alone, so that tests can read
 * back what the Copy button wrote. The caller closes the context.
 */
async function desktopContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin });
  return context;
}

/** An ASE of two RGB swatches and a CMYK one in a group, laid out as the format documents. */
function aseWithCmyk(): Uint8Array {
  // The file grows as a plain list of byte values, and the helpers below append to it, so the
  // order of the calls is the order in the file.
  const bytes: number[] = [];
  // Numbers are written high byte first, as ASE wants: 0xc001 becomes 0xc0, 0x01.
  const u16 = (v: number) => bytes.push(v >> 8, v & 0xff);
  const u32 = (v: number) => bytes.push(v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff);
  // Builds one color block. The body is put together first because its length has to be written
  // ahead of it. For "red" that is 2 bytes of name length, 6 of name, 2 of terminator, 4 of model,
  // 12 for three floats and 2 of color type: 28.
  const entry = (name: string, model: string, values: number[]) => {
    // The name length counts UTF-16 units including the closing zero, so "red" gives 4.
    const body: number[] = [0, name.length + 1];
    for (const c of name) body.push(0, c.charCodeAt(0));
    // Two zero bytes end the name, then come exactly four letters of color model, which is why
    // "RGB " is passed with a trailing space.
    body.push(0, 0, ...[...model].map((c) => c.charCodeAt(0)));
    const floats = new DataView(new ArrayBuffer(4 * values.length));
    // DataView writes big-endian unless told otherwise, which matches the rest of the file.
    for (const [i, v] of values.entries()) floats.setFloat32(4 * i, v);
    body.push(...new Uint8Array(floats.buffer), 0, 2);
    u16(1);
    u32(body.length);
    bytes.push(...body);
  };
  bytes.push(0x41, 0x53, 0x45, 0x46);
  u16(1);
  u16(0);
  // The number of blocks: a group start, three colors and a group end. Adding an entry means
  // raising it.
  u32(5);
  // The group start has a body of 8 bytes: a name length of 3, two characters and the terminator,
  // at two bytes each.
  u16(0xc001);
  u32(8);
  bytes.push(0, 3, 0, 0x41, 0, 0x42, 0, 0);
  entry("red", "RGB ", [1, 0, 0]);
  entry("ink", "CMYK", [0, 1, 1, 0]);
  entry("blue", "RGB ", [0, 0, 1]);
  // The group end carries no body, so its length is 0.
  u16(0xc002);
  u32(0);
  return Uint8Array.from(bytes);
}

describe("the export dialog", () => {
  const app = servedApp();
  // The values below are set once in beforeAll and only read by the tests, so the tests don't
  // depend on one another's order.
  let image: string;
  let expected: (format: (typeof exportFormatIds)[number]) => string | Uint8Array;
  let paletteColors: PaletteColors;
  beforeAll(async () => {
    image = await stripesPng();
    // The palette is computed from the same file the browser is given, so the comparisons hold
    // only while the browser and sharp lead to the same colors.
    const generator = await PaletteGenerator.fromImageSource(sharpImageSource(readFileSync(image)));
    paletteColors = paletteColorsOf(generator);
    // The palette is named after its image inside the files that hold a name.
    expected = (format) => exportPalette(paletteColors, format, { title: "stripes" });
  });

  // Opens the app in the given context, loads the stripes image and returns once the Export button
  // shows, which means a palette is there.
  async function withPalette(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await openApp(page, app.served.url);
    // Without a palette there is nothing to export, so the button must be absent, not just
    // disabled.
    expect(await page.getByRole("button", { name: "Export" }).count()).toBe(0);
    // The promise is made before the click and awaited after it, since the file chooser event
    // fires as a result of the click.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Select Image" }).click();
    await (await chooser).setFiles(image);
    await page.getByRole("button", { name: "Export" }).waitFor();
    return page;
  }

  it("copies and downloads the palette in every format, and remembers the last one", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    // Watching starts before the page exists, so violations during loading count too. The list is
    // checked at the end of the test.
    const csp = await watchCsp(context);
    const page = await withPalette(context);
    const opener = page.getByRole("button", { name: "Export" });
    await opener.click();
    const exportDialog = dialog(page, "Export palette");
    await exportDialog.waitFor();
    expect(await chip(page, "CSS").getAttribute("aria-checked")).toBe("true");
    await preview(page).getByText(":root {").waitFor();
    // One Tab stop for the formats; the arrow keys move the choice and the focus with it.
    await chip(page, "CSS").focus();
    // CSS is the first chip, so going left wraps round to the last one, Hex list.
    await page.keyboard.press("ArrowLeft");
    expect(await chip(page, "Hex list").getAttribute("aria-checked")).toBe("true");
    expect(await chip(page, "Hex list").evaluate((c) => c === document.activeElement)).toBe(true);
    await page.keyboard.press("Home");
    expect(await chip(page, "CSS").getAttribute("aria-checked")).toBe("true");
    // A chip that isn't chosen is out of the Tab order, which leaves the group its single stop.
    expect(await chip(page, "SCSS").getAttribute("tabindex")).toBe("-1");
    await shot(page, "export-palette-phone");
    // On the phone's screen the formats, the preview and the actions show without scrolling.
    const download = page.getByRole("button", { name: "Download" });
    // The fallback values make a missing box fail: 1e9 is not below 814, and a height of 0 is not
    // above 100.
    expect((await download.boundingBox())?.y ?? 1e9).toBeLessThan(844 - 30);
    expect((await preview(page).boundingBox())?.height ?? 0).toBeGreaterThan(100);
    expect(
      await exportDialog
        .locator(".MuiDialogContent-root")
        .evaluate((c) => c.scrollHeight <= c.clientHeight),
    ).toBe(true);

    // Three kinds of format go three ways here: binary ones show only a name and size and offer no
    // Copy, the SVG card is copied as a PNG picture, and the rest are copied as the text in the
    // preview. The download is checked for all of them.
    for (const format of exportFormatIds) {
      const { label, binary } = exportFormats[format];
      await chip(page, label).click();
      expect(await chip(page, label).getAttribute("aria-checked")).toBe("true");
      const name = exportFileName("hueberry-palette", format);
      const bytes = exportBytes(expected(format));
      if (binary) {
        // The size is written with English digit grouping, so 1234 bytes would read "1,234 bytes".
        await preview(page)
          .getByText(`${name}, ${bytes.length.toLocaleString("en-US")} bytes`)
          .waitFor();
        expect(await page.getByRole("button", { name: "Copy" }).count()).toBe(0);
        if (format === "ase") await shot(page, "export-palette-ase-phone");
      } else if (format === "svg") {
        await preview(page).getByRole("img", { name: "Swatch card of the colors" }).waitFor();
        await shot(page, "export-palette-card-phone");
        await page.getByRole("button", { name: "Copy" }).click();
        await toast(page).getByText("copied").waitFor();
        await expect.poll(() => clipboardTypes(page)).toEqual(["image/png"]);
      } else {
        // Polled because the preview may catch up with the chosen chip a moment after the click.
        await expect.poll(() => preview(page).locator("pre").textContent()).toBe(expected(format));
        await page.getByRole("button", { name: "Copy" }).click();
        await toast(page).getByText("copied").waitFor();
        expect(await clipboardText(page)).toBe(expected(format));
      }
      // Runs for every format, so the SVG card must download as the SVG itself although Copy puts
      // a PNG on the clipboard.
      const file = await downloadedBytes(page, () => download.click());
      expect(file).toEqual({ name, bytes });
    }
    // The CSS formats and tokens write their colors in the space chosen.
    await chip(page, "Tailwind").click();
    // The color space choices are buttons and the formats are radios, so "Hex" below doesn't hit
    // the "Hex list" chip.
    await page.getByRole("button", { name: "OKLCH" }).click();
    await expect
      .poll(() => preview(page).locator("pre").textContent())
      .toBe(exportPalette(paletteColors, "tailwind", { colorSpace: "oklch" }));
    await shot(page, "export-palette-oklch-phone");
    await page.getByRole("button", { name: "Hex" }).click();
    // This is the last format chosen before closing; the reopened dialog must come up with it
    // further down.
    await chip(page, "Image").click();
    // No share sheet for files in a desktop-like headless browser: no Share button.
    expect(await page.getByRole("button", { name: "Share" }).count()).toBe(0);

    // Escape closes it and gives the focus back to the Export button.
    await page.keyboard.press("Escape");
    await exportDialog.waitFor({ state: "detached" });
    expect(await opener.evaluate((button) => button === document.activeElement)).toBe(true);
    // Back closes it too, without leaving the home screen.
    await opener.click();
    await exportDialog.waitFor();
    expect(await chip(page, "Image").getAttribute("aria-checked")).toBe("true");
    await page.goBack();
    await exportDialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Export" }).waitFor();
    expect(csp).toEqual([]);
    await context.close();
  });

  it("follows the palette of an image dropped or pasted while it is open", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await withPalette(context);
    await page.getByRole("button", { name: "Export" }).click();
    await chip(page, "Hex list").click();
    await expect.poll(() => preview(page).locator("pre").textContent()).toBe(expected("hexlist"));
    // A file of one plain red, whose palette differs from that of the stripes, so that an
    // unchanged preview can't pass.
    const other = path.join(mkdtempSync(path.join(tmpdir(), "hueberry-drop-")), "red.png");
    writeFileSync(
      other,
      await sharp({ create: { width: 40, height: 40, channels: 3, background: "#c62828" } })
        .png()
        .toBuffer(),
    );
    const otherColors = paletteColorsOf(
      await PaletteGenerator.fromImageSource(sharpImageSource(readFileSync(other))),
    );
    await sendImage(page, other, ["dragenter", "drop"]);
    await expect
      .poll(() => preview(page).locator("pre").textContent())
      .toBe(exportPalette(otherColors, "hexlist"));
    // A new image replaces the colors but must leave the chosen format alone.
    expect(await chip(page, "Hex list").getAttribute("aria-checked")).toBe("true");
    await sendImage(page, image, "paste");
    await expect.poll(() => preview(page).locator("pre").textContent()).toBe(expected("hexlist"));
    await context.close();
  });

  it("shares the file where the browser can share files", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    await context.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          for (const file of data.files ?? [])
            shared.push(`${file.name} ${file.type} ${await file.text()}`);
        },
      });
    });
    const page = await withPalette(context);
    await page.getByRole("button", { name: "Export" }).click();
    await chip(page, "Tailwind").click();
    await page.getByRole("button", { name: "Share" }).click();
    // Polled because the record is added only after the file's text has been read asynchronously.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual([`hueberry-palette-tailwind.css text/css ${expected("tailwind")}`]);
    await context.close();
  });

  it("refuses Procreate swatches of more than 30 favorites, saying so", async () => {
    // One more than the limit, all different: each step adds 5, 3 and 1 to red, green and blue
    // with no carry, from 0xff000000 up to 0xff965a1e for i = 30.
    const texts = Array.from(
      { length: 31 },
      (_, i) => `Color(0xff${(i * 0x050301).toString(16).padStart(6, "0")})`,
    );
    const context = await desktopContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await seedFavorites(page, texts);
    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByRole("button", { name: "Export" }).click();
    await dialog(page, "Export favorites").waitFor();
    await chip(page, "Procreate").click();
    await toast(page)
      .getByText("Procreate holds at most 30 swatches in a palette", { exact: false })
      .first()
      .waitFor();
    await preview(page)
      .getByText("choose another format, or fewer colors", { exact: false })
      .waitFor();
    await shot(page, "export-favorites-procreate-refused-desktop");
    expect(await page.getByRole("button", { name: "Download" }).isDisabled()).toBe(true);
    // The refusal belongs to the format, not the dialog: another format with room for 31 colors
    // works straight away.
    await chip(page, "Photoshop swatches").click();
    await preview(page).getByText("hueberry-favorites.aco", { exact: false }).waitFor();
    await context.close();
  });

  it("backs the favorites up byte for byte and imports the backup into a fresh profile", async () => {
    // The second color is half transparent, which shows whether the backup keeps alpha; the cell
    // names further down don't include it.
    const texts = ["Color(0xff1565c0)", "Color(0x80112233)", "Color(0xfff9a825)"];
    const stored = JSON.stringify({ favorites: texts });
    const first = await desktopContext(app.browser, app.served.url);
    const page = await first.newPage();
    await openApp(page, app.served.url);
    await seedFavorites(page, texts);
    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByRole("button", { name: "Export" }).click();
    await dialog(page, "Export favorites").waitFor();
    expect(await chip(page, "Backup").getAttribute("aria-checked")).toBe("true");
    await preview(page).getByText(stored).waitFor();
    await shot(page, "export-favorites-desktop");
    const backup = await downloaded(page, () =>
      page.getByRole("button", { name: "Download" }).click(),
    );
    expect(backup).toEqual({ name: "hueberry-favorites.json", text: stored });
    await chip(page, "Compose").click();
    await page.getByRole("button", { name: "Copy" }).click();
    // Favorites are stored oldest first but exported newest first, so the list is the reverse of
    // texts.
    await expect
      .poll(() => clipboardText(page))
      .toBe(exportFavorites([0xfff9a825, 0x80112233, 0xff1565c0], "compose"));
    await chip(page, "Image").click();
    await preview(page).getByRole("img").waitFor();
    await shot(page, "export-favorites-card-desktop");
    // Back closes the dialog and leaves the favorites page where it is.
    await page.goBack();
    await dialog(page, "Export favorites").waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Favorites" }).waitFor();
    expect(page.url()).toMatch(/#favorites$/);
    await first.close();

    // From here on the backup goes into a second context with its own storage, so any favorites
    // seen there came from the imported files.
    const folder = mkdtempSync(path.join(tmpdir(), "hueberry-import-"));
    const backupFile = path.join(folder, "hueberry-favorites.json");
    writeFileSync(backupFile, backup.text);
    const wordsFile = path.join(folder, "notes.txt");
    writeFileSync(wordsFile, "nothing to see here\n");
    const hugeFile = path.join(folder, "huge.txt");
    // 1,400,000 lines of 8 bytes make 11,200,000 bytes, over the limit whether 10 MB is read as
    // 10,000,000 or 10,485,760. The colors themselves are valid, so only the size can be the
    // reason for refusing.
    writeFileSync(hugeFile, "#112233\n".repeat(1_400_000));
    const fresh = await newPhoneContext(app.browser, app.served.url);
    const other = await fresh.newPage();
    await openApp(other, app.served.url);
    await other.getByRole("button", { name: "Favorites" }).click();
    await other.getByText("No Favorites").waitFor();
    expect(await other.getByRole("button", { name: "Export" }).count()).toBe(0);
    // Goes through the real file chooser, and waits for it from before the click. It returns once
    // the file is handed over, so callers wait for the toast to know the import is done.
    const importFile = async (file: string) => {
      const chooser = other.waitForEvent("filechooser");
      await other.getByRole("button", { name: "Import" }).click();
      await (await chooser).setFiles(file);
    };
    await importFile(backupFile);
    await toast(other).getByText("3 added, 0 already favorited").waitFor();
    await expect.poll(() => favoriteCellNames(other)).toEqual(["#F9A825", "#112233", "#1565C0"]);
    await importFile(wordsFile);
    await toast(other).getByText("no colors in this file").waitFor();
    await importFile(hugeFile);
    await toast(other).getByText("this file is larger than 10 MB").waitFor();
    // Importing the same backup twice must add nothing: all 3 colors are recognized as duplicates.
    await importFile(backupFile);
    await toast(other).getByText("0 added, 3 already favorited").waitFor();
    // An ASE from another tool: its RGB swatches in order, its CMYK one skipped.
    const aseFile = path.join(folder, "brand.ase");
    writeFileSync(aseFile, aseWithCmyk());
    await importFile(aseFile);
    await toast(other).getByText("2 added, 0 already favorited, 1 skipped (not RGB)").waitFor();
    // Red is added before blue and the newest shows first, so blue leads. The five cells also show
    // that the refused files and the repeated backup left nothing behind.
    await expect
      .poll(() => favoriteCellNames(other))
      .toEqual(["#0000FF", "#FF0000", "#F9A825", "#112233", "#1565C0"]);
    // A Procreate palette as Procreate writes it: Swatches.json in a ZIP, an empty slot kept.
    const procreateFile = path.join(folder, "Sea.swatches");
    // Hue, saturation and brightness run from 0 to 1: hue 0.5 at full strength is cyan, #00FFFF,
    // and brightness 0.5 without saturation is 127.5 per channel, rounded to #808080.
    const swatches = [
      { hue: 0.5, saturation: 1, brightness: 1, alpha: 1, colorSpace: 0 },
      null,
      { hue: 0, saturation: 0, brightness: 0.5, alpha: 1, colorSpace: 0 },
    ];
    const json = JSON.stringify([{ name: "Sea", swatches }]);
    writeFileSync(procreateFile, zipSync({ "Swatches.json": new TextEncoder().encode(json) }));
    await importFile(procreateFile);
    await toast(other).getByText("2 added, 0 already favorited").waitFor();
    await expect
      .poll(() => favoriteCellNames(other))
      .toEqual(
        ["#808080", "#00FFFF", "#0000FF"].concat(["#FF0000", "#F9A825", "#112233", "#1565C0"]),
      );
    // The imported file is the same file, byte for byte, after a reload.
    await other.reload();
    await other.getByRole("button", { name: "Export" }).click();
    await chip(other, "Backup").click();
    const again = await downloaded(other, () =>
      other.getByRole("button", { name: "Download" }).click(),
    );
    // The stored order is oldest first, the reverse of the cells above, and the first three
    // entries are the original texts with the 0x80 alpha intact.
    expect(JSON.parse(again.text).favorites).toEqual([
      ...texts,
      "Color(0xffff0000)",
      "Color(0xff0000ff)",
      "Color(0xff00ffff)",
      "Color(0xff808080)",
    ]);
    await fresh.close();
  });
});
