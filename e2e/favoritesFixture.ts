// Shared steps of the favorites, About and installable-app browser tests.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";

/** A small PNG of three stripes of clearly different colors and sizes, written to a temp file. */
export async function stripesPng(): Promise<string> {
  const stripe = (x: number, color: string) =>
    `<rect x="${x}" width="100%" height="100%" fill="${color}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60">${stripe(0, "#1565c0")}${stripe(60, "#2e7d32")}${stripe(100, "#f9a825")}</svg>`;
  const file = path.join(mkdtempSync(path.join(tmpdir(), "hueberry-fav-")), "stripes.png");
  writeFileSync(file, await sharp(Buffer.from(svg)).png().toBuffer());
  return file;
}

/** Opens the app and waits for the home screen. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "Select Image" }).waitFor();
}

/** Picks `file` with the image area's "Select Image" button, as a user answers the dialog. */
export async function pickImage(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Select Image" }).click();
  await (await chooser).setFiles(file);
}

/** Replaces the favorites file in the app's private storage (oldest first) and reloads. */
export async function seedFavorites(page: Page, texts: string[]): Promise<void> {
  await page.evaluate(
    async (json) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("documents", { create: true });
      for (const name of ["favorites.json", "favorites.bak"]) {
        const writable = await (
          await folder.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(json);
        await writable.close();
      }
    },
    JSON.stringify({ favorites: texts }),
  );
  await page.reload();
  await page.getByRole("button", { name: "Select Image" }).waitFor();
}

/** The accessible names of the cells of the favorites page, in reading order. */
export async function favoriteCellNames(page: Page): Promise<string[]> {
  const grid = page.getByRole("main", { name: "Favorites" });
  return grid
    .getByRole("button")
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label") ?? ""));
}
