// Imports of files no parser expected: each answers with a message, and nothing escapes to
// the page as an uncaught error.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp } from "./favoritesFixture";
import { collectErrors, newPhoneContext, screenshot, servedApp } from "./harness";

/** A design-tokens file whose one color sits `depth` groups deep. */
const deepTokens = (depth: number) =>
  `${'{"a":'.repeat(depth)}{"$type":"color","$value":"#112233"}${"}".repeat(depth)}`;

const files = [
  { name: "units.css", text: "a { color: rgb(1px 2 3); }\nb { color: #336699; }\n" },
  { name: "deep.json", text: `${"[".repeat(20_000)}${"]".repeat(20_000)}` },
  { name: "deeper.json", text: `${"[".repeat(5_000_000)}${"]".repeat(5_000_000)}` },
  { name: "tokens.json", text: deepTokens(50_000) },
];

describe("an import no parser expected", () => {
  const app = servedApp();
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "hueberry-import-failures-"));
  });
  afterAll(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  it("answers each file with a message, and the next import works", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    const uncaught: string[] = [];
    page.on("pageerror", (error) => uncaught.push(error.message));
    collectErrors(page);
    await openApp(page, app.served.url);
    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByText("No Favorites").waitFor();
    // The toast shown in the status region (which stays on the page).
    const toast = page.getByRole("status").locator("[data-phase]");
    const importFile = async (name: string, text: string) => {
      const file = path.join(folder, name);
      await writeFile(file, text);
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Import" }).click();
      await (await chooser).setFiles(file);
    };
    for (const { name, text } of files) {
      // The previous toast gone first, so each answer is a toast of its own.
      await expect.poll(() => toast.count(), { timeout: 10_000 }).toBe(0);
      await importFile(name, text);
      await toast.waitFor({ timeout: 45_000 });
      expect((await toast.textContent())?.trim(), name).not.toBe("");
      if (name === "deeper.json") await screenshot(page, "import-deeply-nested");
    }
    await expect.poll(() => toast.count(), { timeout: 10_000 }).toBe(0);
    await importFile("plain.txt", "#224466\n");
    await toast.getByText("1 added, 0 already favorited").waitFor();
    expect(uncaught).toEqual([]);
    await context.close();
  }, 180_000);
});
