// Records every Content Security Policy violation in a browser context: the page's
// `securitypolicyviolation` events and the browser's console reports (which also cover
// workers, where no document hears the event).
import type { BrowserContext, Page } from "playwright-core";

export async function watchCsp(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding("__hueberryCspViolation", (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __hueberryCspViolation(text: string): void })
        .__hueberryCspViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI} in ${event.sourceFile}`);
    });
  });
  const watch = (page: Page) =>
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
  for (const page of context.pages()) watch(page);
  context.on("page", watch);
  return violations;
}
