// The engine's WebAssembly SIMD count against its JavaScript one in Chromium, on the page and
// in a Worker (where the app counts): every bin, first pixel, swatch and position the same, on
// seeded random images of odd sizes, with and without alpha, and on the shared photos as the
// browser decodes them.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { photos, tempFolder, translucentPng } from "../test/fixtures/paletteImages";
import { launchBrowser, type Served, serveBuild } from "./harness";
import type { CountTest, RandomCase } from "./pages/count";

// A folder of its own, so that other tests building the pages at the same time cannot
// empty it under this one.
const pagesDir = `${process.env.HUEBERRY_PAGES_DIR ?? "dist/e2e-pages"}-count`;

let served: Served;
let browser: Browser;
let page: Page;
let folder: string;

beforeAll(async () => {
  execFileSync(
    "npx",
    ["vite", "build", "--config", "e2e/pages/vite.config.ts", "--logLevel", "warn"],
    { env: { ...process.env, HUEBERRY_PAGES_DIR: pagesDir }, stdio: "inherit" },
  );
  [served, browser, folder] = await Promise.all([
    serveBuild(pagesDir),
    launchBrowser(),
    tempFolder(),
  ]);
  page = await browser.newPage();
  await page.goto(`${served.url}count.html`);
  await page.waitForFunction(() => "countTest" in window);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe("the WebAssembly count in Chromium", () => {
  it("gives the JavaScript count's results on random images of odd sizes, with and without alpha", async () => {
    const cases: RandomCase[] = [];
    for (const [width, height, offset] of [
      [1, 1, 0],
      [3, 5, 1],
      [37, 11, 2],
      [257, 263, 3],
      [1001, 67, 0],
    ] as const) {
      for (const alpha of [false, true])
        cases.push({ kind: "random", width, height, alpha, offset });
    }
    const found = await page.evaluate(
      (cases) => (window as unknown as { countTest: CountTest }).countTest.compareRandom(cases),
      cases,
    );
    expect(found).toEqual({ page: [], worker: [] });
  });

  it("gives the JavaScript count's results on the shared photos and a translucent PNG", async () => {
    const files = [
      ...readdirSync(photos)
        .filter((name) => /\.(jpe?g|png)$/i.test(name))
        .map((name) => path.join(photos, name)),
      await translucentPng(folder),
    ].map((file) => ({ name: path.basename(file), base64: readFileSync(file).toString("base64") }));
    const found = await page.evaluate(
      (files) => (window as unknown as { countTest: CountTest }).countTest.compareFiles(files),
      files,
    );
    expect(found).toEqual({ page: [], worker: [] });
  });
});
