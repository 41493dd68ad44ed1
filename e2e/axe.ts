// axe-core run in the page under test, for every screen and dialog of the browser tests.
// The engine is evaluated straight into the page (the app's Content Security Policy would
// refuse a script tag), with axe's default rules: WCAG 2.x A and AA plus best practices.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults } from "axe-core";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { animationsSettled } from "./harness";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** A finding the screens keep on purpose: the rule, the elements (a CSS selector), and why. */
export interface AcceptedFinding {
  rule: string;
  selector: string;
  reason: string;
}

/**
 * The only findings accepted, all of them the contrast of colors the screens' design sets
 * exactly. Everything else axe reports fails the test.
 */
export const acceptedFindings: readonly AcceptedFinding[] = [
  {
    rule: "color-contrast",
    selector: "header h1",
    reason: "white title on the red 500 app bar (3.7:1), the app bars' set colors",
  },
  {
    rule: "color-contrast",
    selector: "[role=tab][aria-selected=true]",
    reason: "the selected tab's label in red accent 200 on white (3.2:1), as set",
  },
  {
    rule: "color-contrast",
    selector: '[aria-label="Select Image"] span',
    reason: "the placeholder's text, black at 38 % on grey 200 (2.6:1), as set",
  },
  {
    rule: "color-contrast",
    selector: "[role=status] [data-phase], [role=status] [data-phase] *",
    reason:
      "a toast's white text on its set colors (blue accent 200, 3.3:1; red 600, 4.0:1), when one still shows as a screen is checked",
  },
  {
    rule: "color-contrast",
    selector: "[data-about-card] :is(h2, p, p a)",
    reason:
      "the About card's set text colors (red at 155/255, black at 100/255, which its notice and link share) over its white card at 70 % opacity (1.9:1 to 2.6:1)",
  },
];

/** One violation as a person reads it: the rule, what it asks, and the elements that fail. */
export interface AxeViolation {
  rule: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

/** Runs axe on the whole page and returns its violations, the accepted findings left out. */
export async function axeViolations(
  page: Page,
  accepted: readonly AcceptedFinding[] = acceptedFindings,
): Promise<AxeViolation[]> {
  await animationsSettled(page); // colors and opacity change while they run
  await page.evaluate(axeSource);
  return page.evaluate(async (acceptedList) => {
    const axe = (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe;
    const results = await axe.run();
    const isAccepted = (rule: string, target: unknown) => {
      if (typeof target !== "string") return false;
      const element = document.querySelector(target);
      return (
        element !== null && acceptedList.some((a) => a.rule === rule && element.matches(a.selector))
      );
    };
    return results.violations
      .map((violation) => ({
        rule: violation.id,
        help: violation.help,
        nodes: violation.nodes
          .filter((node) => !isAccepted(violation.id, node.target[0]))
          .map((node) => ({
            target: node.target.join(" "),
            summary: (node.failureSummary ?? "").replace(/\s+/g, " ").trim(),
          })),
      }))
      .filter((violation) => violation.nodes.length > 0);
  }, accepted);
}

/** Fails with axe's own words for every violation on the page that is not accepted. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
}
