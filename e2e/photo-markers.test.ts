// The markers on the shared photos, as a new user sees them on a phone and on a desktop: each
// primary color has its marker on a pixel of it inside the crop the image area shows.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { photosFolder } from "../test/fixtures/photo48mp.mjs";
import { collectErrors, newPhoneContext, screenshot, servedApp } from "./harness";

const photos = ["blinds.jpg", "elephants-4000x3000.jpg", "goldfish.png", "raindrops.jpg"].map(
  (name) => path.join(photosFolder, name),
);
const markers = (page: Page) => page.getByRole("button", { name: / in the photo$/ });

async function pick(page: Page, file: string) {
  const area = page.getByRole("button", { name: /^(Select|Choose) Image$/ });
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), area.click()]);
  await chooser.setFiles(file);
  await markers(page).first().waitFor();
}

/** The primary colors' labels, and the markers that show whole inside the image area. */
async function shown(page: Page) {
  const primary = await page
    .getByRole("tabpanel", { name: "Primary Colors" })
    .getByRole("button")
    .evaluateAll((cells) =>
      cells.map((cell) => cell.getAttribute("aria-label")?.split(",")[0]?.toLowerCase()),
    );
  const area = await page.locator("[data-photo-picking]").boundingBox();
  const boxes = await markers(page).evaluateAll((all) =>
    all.map((marker) => {
      const { x, y, width, height } = marker.getBoundingClientRect();
      return { name: marker.getAttribute("aria-label"), x: x + width / 2, y: y + height / 2 };
    }),
  );
  const whole = boxes.filter(
    ({ x, y }) =>
      area &&
      x - 11 >= area.x &&
      y - 11 >= area.y &&
      x + 11 <= area.x + area.width &&
      y + 11 <= area.y + area.height,
  );
  return { primary, whole: whole.map((marker) => marker.name) };
}

describe.skipIf(!photos.every(existsSync))(
  "markers on the shared photos (skipped without the shared photos)",
  () => {
    const app = servedApp();

    it.each([
      ["phone", { width: 390, height: 844 }],
      ["desktop", { width: 1280, height: 800 }],
    ] as const)("show most primary colors on a %s", async (device, viewport) => {
      const context =
        device === "phone"
          ? await newPhoneContext(app.browser, app.served.url)
          : await app.browser.newContext({ viewport });
      const page = await context.newPage();
      const errors = collectErrors(page);
      await page.goto(app.served.url);
      for (const photo of photos) {
        await pick(page, photo);
        await expect
          .poll(async () => {
            const { primary, whole } = await shown(page);
            return whole.length >= Math.ceil(primary.length / 2) && whole.length > 1;
          })
          .toBe(true);
        const { primary, whole } = await shown(page);
        for (const name of whole)
          expect(primary.map((hex) => `${hex} in the photo`)).toContain(name);
        if (photo.includes("elephants")) await screenshot(page, `markers-elephants-${device}`);
      }
      // After a rotation the markers are placed again, inside the new crop.
      if (device === "phone") {
        await page.setViewportSize({ width: 844, height: 390 });
        await expect.poll(async () => (await shown(page)).whole.length >= 2).toBe(true);
        await screenshot(page, "markers-raindrops-phone-turned");
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);
