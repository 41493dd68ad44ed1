// The favorites store in Chromium, on the real Origin Private File System, through a small
// test page (e2e/pages/store.html) that exposes the store to the test.
import { execFileSync } from "node:child_process";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, launchBrowser, type Served, screenshot, serveBuild } from "./harness";
import type { StoreTest } from "./pages/store";

declare global {
  // The callbacks given to page.evaluate run inside the page but are type-checked here, so
  // window.storeTest has to be declared on this side for them to compile.
  interface Window {
    storeTest: StoreTest;
  }
}

// A folder of its own, so that other tests building the pages at the same time cannot
// empty it under this one.
const pagesDir = `${process.env.HUEBERRY_PAGES_DIR ?? "dist/e2e-pages"}-favorites-store`;

/**
 * Colors are 32-bit numbers with alpha in the top byte, and the matching texts below are how the
 * store lists and saves them. As hex literals they are positive, so toString(16) gives the same
 * eight digits, such as ff448aff, without a sign.
 */
const blue = 0xff448aff;
const black = 0xff000000;
const white = 0xffffffff;
const blueText = "Color(0xff448aff)";
const blackText = "Color(0xff000000)";
const whiteText = "Color(0xffffffff)";

let served: Served;
let browser: Browser;
/**
 * Filled by newContext and emptied of work only in afterAll, so a test that fails halfway still
 * has its context closed.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // The call blocks until the build ends and throws if it exits with an error, so serveBuild below
  // starts only on a finished folder. The environment variable must carry the same folder that is
  // served.
  execFileSync(
    "npx",
    ["vite", "build", "--config", "e2e/pages/vite.config.ts", "--logLevel", "warn"],
    {
      env: { ...process.env, HUEBERRY_PAGES_DIR: pagesDir },
      stdio: "inherit",
    },
  );
  served = await serveBuild(pagesDir);
  browser = await launchBrowser();
});

afterAll(async () => {
  for (const context of contexts) await context.close();
  // If the build in beforeAll throws, browser and served are still unset despite their types; the
  // optional calls keep this cleanup from adding a second error.
  await browser?.close();
  await served?.close();
});

/** A fresh browser context: its own origin storage, so tests do not see each other's files. */
async function newContext(initScript?: () => void): Promise<BrowserContext> {
  const context = await browser.newContext();
  // An init script runs on each load ahead of the page's own scripts, but only for loads that
  // follow its registration. It therefore has to be added before openPage creates a page, or the
  // store would start with the browser's unchanged storage.
  if (initScript) await context.addInitScript(initScript);
  contexts.push(context);
  return context;
}

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${served.url}store.html`);
  await page.waitForFunction(() => "storeTest" in window);
  return page;
}

/**
 * Opening the store is a step apart from loading the page, so a test can first put files in place
 * or attach its listeners.
 */
const open = (page: Page) => page.evaluate(() => window.storeTest.open());
const list = (page: Page) => page.evaluate(() => window.storeTest.list());
/**
 * The callback is sent to the page as source text and cannot see variables of the test, so the
 * color travels as an argument.
 */
const add = (page: Page, color: number) => page.evaluate((c) => window.storeTest.add(c), color);
const remove = (page: Page, color: number) =>
  page.evaluate((c) => window.storeTest.remove(c), color);
const whenSaved = (page: Page) => page.evaluate(() => window.storeTest.whenSaved());
const readFile = (page: Page, name: string) =>
  page.evaluate((n) => window.storeTest.readFile(n), name);
/**
 * page.evaluate passes a single argument, hence the pair; as const keeps it a tuple, so both parts
 * stay typed as strings.
 */
const writeFile = (page: Page, name: string, text: string) =>
  page.evaluate(([n, t]) => window.storeTest.writeFile(n, t), [name, text] as const);

describe("favorites in the browser", () => {
  it("survive a reload, stored as compact JSON", async () => {
    const page = await openPage(await newContext());
    const errors = collectErrors(page);
    await open(page);
    // Three adds in one task: one save holds them.
    const outcomes = await page.evaluate(
      ([a, b]) => [window.storeTest.add(a), window.storeTest.add(b), window.storeTest.add(a)],
      [blue, black] as const,
    );
    expect(outcomes).toEqual(["added", "added", "alreadyFavorite"]);
    // Adding returns before anything is written, so the files may be read only after this wait.
    await whenSaved(page);
    const stored = `{"favorites":["${blueText}","${blackText}"]}`;
    expect(await readFile(page, "favorites.json")).toBe(stored);
    expect(await readFile(page, "favorites.bak")).toBe(stored);

    await page.reload();
    await page.waitForFunction(() => "storeTest" in window);
    await open(page);
    // The file holds the oldest favorite first and the list shows the newest first: blue then
    // black on disk becomes black, blue here.
    expect(await list(page)).toEqual([blackText, blueText]);
    expect(errors).toEqual([]);
  });

  it("keep a change reported right before the page goes away", async () => {
    const page = await openPage(await newContext());
    const errors = collectErrors(page);
    await open(page);
    // White is saved beforehand so that the remove step has a stored favorite to take away.
    await add(page, white);
    await whenSaved(page);
    // Each change is followed at once by a reload: its save has not even started.
    const steps: [string, number][] = [
      ["add", blue],
      ["remove", white],
      ["add", black],
    ];
    // Starting from white, the steps leave white and blue, then blue alone, then blue and black.
    // Losing any one of them would change the final list.
    for (const [kind, color] of steps) {
      await page.evaluate(
        ([k, c]) => {
          if (k === "add") window.storeTest.add(c);
          else window.storeTest.remove(c);
          location.reload();
        },
        [kind, color] as const,
      );
      await page.waitForFunction(() => "storeTest" in window);
      await open(page);
    }
    expect(await list(page)).toEqual([blackText, blueText]);
    await whenSaved(page);
    expect(await readFile(page, "favorites.json")).toBe(
      `{"favorites":["${blueText}","${blackText}"]}`,
    );
    // Saved, the journal is empty again.
    const journal = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => localStorage.getItem(key) !== null),
    );
    expect(journal).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("restore a damaged main file from its backup", async () => {
    const page = await openPage(await newContext());
    // The text stops in the middle of a color, so it cannot be parsed as JSON. The backup ends in
    // a line break that the restored main file must not have, which shows that the store writes
    // its own compact form.
    await writeFile(page, "favorites.json", '{"favorites":["Color(0xff');
    await writeFile(page, "favorites.bak", `{"favorites":["${whiteText}"]}\n`);
    await open(page);
    expect(await list(page)).toEqual([whiteText]);
    await whenSaved(page);
    expect(await readFile(page, "favorites.json")).toBe(`{"favorites":["${whiteText}"]}`);
    const names = await page.evaluate(() => window.storeTest.fileNames());
    // Just the ending of the name is checked, since the test needs no more to find the one file
    // that preserves the unreadable text.
    const damaged = names.filter((name) => name.endsWith(".damaged"));
    expect(damaged).toHaveLength(1);
    expect(await readFile(page, damaged[0] as string)).toBe('{"favorites":["Color(0xff');
  });

  it("reach every open tab: nothing added is lost, nothing removed comes back", async () => {
    // Both pages must come from one context: separate contexts would have separate storage, and
    // neither tab would learn of the other's changes.
    const context = await newContext();
    const first = await openPage(context);
    const second = await openPage(context);
    const errors = [...collectErrors(first), ...collectErrors(second)];
    await Promise.all([open(first), open(second)]);
    const lists = () => Promise.all([list(first), list(second)]);

    // A burst in both tabs at once: one favorite per task, so saves and messages interleave.
    const burst = (page: Page, firstColor: number) =>
      page.evaluate(async (from) => {
        for (let color = from; color < from + 15; color++) {
          window.storeTest.add(color);
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }, firstColor);
    // The two ranges, 0xff000100 to 0xff00010e and 0xff000200 to 0xff00020e, do not overlap. With
    // blue and black that makes 15 + 15 + 2 = 32 different favorites.
    await Promise.all([burst(first, 0xff000100), burst(second, 0xff000200), add(first, blue)]);
    await add(second, black);
    const everyColor = [blue, black];
    for (let i = 0; i < 15; i++) everyColor.push(0xff000100 + i, 0xff000200 + i);
    const everyText = expect.arrayContaining(everyColor.map((c) => `Color(0x${c.toString(16)})`));
    // The order depends on how the tabs interleave, so only membership is compared. Extra entries
    // would pass this check, which is why the length is tested next.
    await expect.poll(lists).toEqual([everyText, everyText]);
    expect((await list(first)).length).toBe(32);

    // The second tab still lists blue while the first removes it.
    await Promise.all([remove(first, blue), add(second, white)]);
    // The order of the other 31 favorites is known only at run time, so it is taken from the
    // second tab. Blue may or may not have gone from there yet, and filtering it out gives the
    // same result either way.
    const remaining = (await list(second)).filter(
      (text) => text !== blueText && text !== whiteText,
    );
    await expect.poll(lists).toEqual([
      [whiteText, ...remaining],
      [whiteText, ...remaining],
    ]);
    await Promise.all([whenSaved(first), whenSaved(second)]);
    const stored = JSON.parse((await readFile(first, "favorites.json")) ?? "") as {
      favorites: string[];
    };
    expect(stored.favorites.toReversed()).toEqual([whiteText, ...remaining]);
    expect(errors).toEqual([]);
    await screenshot(second, "favorites-store-second-tab");
  });

  it.each([
    {
      case: "no private file storage",
      initScript: () => {
        // Deleting from the prototype takes the method away from navigator.storage too. The cast
        // is needed because TypeScript allows delete only on optional properties.
        delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      },
      says: "no private file storage",
    },
    {
      case: "storage that is full",
      initScript: () => {
        // Only writing fails here; getting the directory and opening files still work, so the
        // store meets the error at its first write.
        FileSystemWritableFileStream.prototype.write = () =>
          Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
      },
      says: "storage for this site is full",
    },
  ])("live in memory with $case, and the console says why", async ({ initScript, says }) => {
    const page = await openPage(await newContext(initScript));
    const errors = collectErrors(page);
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    const notice = () => page.evaluate(() => window.storeTest.notice());
    await open(page);
    expect(await notice()).toBeNull();
    expect(await add(page, blue)).toBe("added");
    // This wait has to finish even though nothing can be stored, or the test would hang until its
    // timeout.
    await whenSaved(page);
    expect(await list(page)).toEqual([blueText]);
    expect(warnings.join("\n")).toContain(says);
    // The user is told at the first change the storage did not take.
    expect(await notice()).toMatch(/^Favorites are kept only until this page is closed/);
    expect(errors).toEqual([]);
  });
});
