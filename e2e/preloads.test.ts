// What the first visit loads, and when: the first screen without the code of any dialog, menu
// or page, and every dialog fetched ahead at idle moments, so that no first opening waits for
// the network.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openApp, pickImage, stripesPng } from "./favoritesFixture";
import { animationsSettled, appBarAction, newPhoneContext, servedApp } from "./harness";

/** The scripts the page asked for, by their names without the build's hash. */
function scriptsRequested(page: Page): string[] {
  const names: string[] = [];
  page.on("request", (request) => {
    const match = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname);
    if (match?.[1]) names.push(match[1]);
  });
  return names;
}

/** Marks, in the page, the first frame that shows the first screen (its Select Image). */
async function markFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('[aria-label="Select Image"]')) {
        (globalThis as { firstScreenAt?: number }).firstScreenAt = performance.now();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/**
 * The scripts asked for before the first screen showed: a busy machine may hand the test its
 * turn only after the page's first idle moments, whose fetches ahead are not the first screen's.
 */
const scriptsBeforeFirstScreen = (page: Page) =>
  page.evaluate(() => {
    const shownAt = (globalThis as { firstScreenAt?: number }).firstScreenAt ?? Infinity;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= shownAt)
      .map((entry) => /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(entry.name).pathname)?.[1])
      .filter((name): name is string => name !== undefined);
  });

const dialogs = [
  "AboutUsDialog",
  "ContrastDialog",
  "ExportDialogWithFormats",
  "MoreOptionsMenu",
  "PhotoView",
  "ScalesDialog",
  "SettingsDialog",
  "Snackbar",
  "TextPromptDialog",
  "ThemeDialog",
];
const pages = ["FavoritesPage", "PalettesPage"];
const firstScreenNever = [...dialogs, ...pages, "Alert"];

describe("the first visit's code", () => {
  const app = servedApp();
  let image: string;
  beforeAll(async () => {
    image = await stripesPng();
  });

  it("shows the first screen without any dialog's or page's code, then fetches each ahead of its first opening", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    const requested = scriptsRequested(page);
    await markFirstScreen(page);
    await openApp(page, app.served.url);
    await page.waitForFunction(() => "firstScreenAt" in globalThis);
    const firstScreen = await scriptsBeforeFirstScreen(page);
    expect(firstScreen).toContain("index");
    expect(firstScreen.filter((name) => firstScreenNever.includes(name))).toEqual([]);

    await pickImage(page, image);
    await page.getByRole("button", { name: "Save palette" }).waitFor();
    // The last of each list: the small dialogs after the first screen, the palette's after it,
    // the pages a few seconds after the first screen.
    await expect
      .poll(
        () =>
          ["AboutUsDialog", "PhotoView", "PalettesPage"].every((name) => requested.includes(name)),
        { timeout: 20_000 },
      )
      .toBe(true);
    // Then until no script has been asked for in a second (a chunk's own imports come after it).
    for (let count = -1; count !== requested.length; ) {
      count = requested.length;
      await page.waitForTimeout(1000);
    }

    const before = requested.length;
    const opensAndCloses: [string, () => Promise<void>][] = [
      ["Theme", () => appBarAction(page, "Theme")],
      ["Contrast", () => appBarAction(page, "Contrast")],
      ["Scales", () => appBarAction(page, "Scales")],
      ["Export palette", () => appBarAction(page, "Export")],
      ["Hueberry", () => appBarAction(page, "About")],
      ["Photo", () => page.getByRole("button", { name: "View photo" }).click()],
      [
        "Settings",
        async () => {
          await page.getByRole("button", { name: "Menu" }).click();
          await page.getByRole("button", { name: "Settings" }).click();
        },
      ],
    ];
    for (const [name, open] of opensAndCloses) {
      await open();
      const dialog = page.getByRole("dialog", { name });
      await dialog.waitFor();
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      // The More options menu may still be closing behind it.
      await animationsSettled(page);
    }
    for (const name of ["Favorites", "Palettes"]) {
      await appBarAction(page, name);
      const heading = page.getByRole("heading", { name });
      await heading.waitFor();
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await heading.waitFor({ state: "detached" });
      await animationsSettled(page);
    }
    // (The color names a dialog shows are data, fetched as they are first needed.)
    expect(requested.slice(before).filter((name) => [...dialogs, ...pages].includes(name))).toEqual(
      [],
    );
    await context.close();
  });
});
