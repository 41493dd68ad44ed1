// axe on every screen and dialog, as a phone user reaches them.
import { beforeAll, describe, expect, it } from "vitest";
import { type AxeViolation, axeViolations } from "./axe";
import { openApp, seedFavorites, stripesPng } from "./favoritesFixture";
import { newPhoneContext, servedApp } from "./harness";

describe("accessibility of the screens", () => {
  const app = servedApp();
  let fixture: string;
  beforeAll(async () => {
    fixture = await stripesPng();
  });

  it("axe finds nothing but the accepted contrast on any screen or dialog", async () => {
    const context = await newPhoneContext(app.browser, app.served.url);
    const page = await context.newPage();
    await openApp(page, app.served.url);
    const found: Record<string, AxeViolation[]> = {};
    const survey = process.env.AXE_SURVEY === "1";
    const check = async (screen: string) => {
      found[screen] = await axeViolations(page, survey ? [] : undefined);
    };

    await check("home, no image");
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Select Image" }).click();
    await (await chooser).setFiles(fixture);
    await page.getByRole("tab", { name: "Primary Colors" }).waitFor();
    await check("home, a palette");

    await page
      .getByRole("tabpanel", { name: "Primary Colors" })
      .getByRole("button")
      .first()
      .click();
    await page.getByRole("menu").waitFor();
    await check("tile menu");
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Home" }).waitFor();
    await check("back layer");
    await page.getByRole("button", { name: "Home" }).click();

    await page.getByRole("button", { name: "About" }).click();
    await page.getByRole("dialog").waitFor();
    await check("About dialog");
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByText("No Favorites").waitFor();
    await check("favorites, empty");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Choose Image" }).waitFor();
    await seedFavorites(page, ["Color(0xff2196f3)", "Color(0xffff5252)"]);
    await page.getByRole("button", { name: "Favorites" }).click();
    await page.getByRole("main", { name: "Favorites" }).getByRole("button").first().waitFor();
    await check("favorites, two colors");

    if (survey) console.log(JSON.stringify(found, null, 2));
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    await context.close();
  });
});
