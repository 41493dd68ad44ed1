// The bar atop a full-screen dialog stays over what scrolls beneath it, field labels too (an
// outlined field's label sits on a layer of its own).
import { describe, expect, it } from "vitest";
import { openApp, pickImage, stripesPng } from "./favoritesFixture";
import { animationsSettled, appBarAction, newPhoneContext, screenshot, servedApp } from "./harness";

describe("a full-screen dialog's title bar", () => {
  const app = servedApp();

  it("covers a field's label scrolled under it", async () => {
    const image = await stripesPng();
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    await pickImage(page, image);
    await page.getByRole("button", { name: "Save palette" }).waitFor();
    await appBarAction(page, "Theme");
    const dialog = page.getByRole("dialog", { name: "Theme" });
    await dialog.getByRole("textbox", { name: "Color" }).waitFor();
    await animationsSettled(page);

    // The field's label scrolled to the middle of the bar.
    const covered = await page.evaluate(() => {
      const field = document.querySelector<HTMLInputElement>("[role=dialog] input[type=text]");
      const label = field?.labels?.[0];
      const header = document.querySelector("[role=dialog] header");
      const scroller = header?.parentElement;
      if (!label || !header || !scroller) return "no label, bar or scroller";
      const bar = header.getBoundingClientRect();
      const at = label.getBoundingClientRect();
      scroller.scrollBy(0, at.top + at.height / 2 - (bar.top + bar.height / 2));
      // The label lets clicks through; taking them, it is hit where it paints.
      label.style.pointerEvents = "auto";
      const now = label.getBoundingClientRect();
      const hit = document.elementFromPoint(now.left + now.width / 2, now.top + now.height / 2);
      return hit !== null && header.contains(hit);
    });
    await screenshot(page, "theme-dialog-scrolled-phone");
    expect(covered).toBe(true);
    await context.close();
  });
});
