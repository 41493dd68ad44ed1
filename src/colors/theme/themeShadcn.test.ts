/*
 * Exports a theme as the shadcn/ui stylesheet, parses that text back with postcss and compares its
 * declarations with the theme they came from. Colors are compared as 8-bit integers after the
 * printed oklch() text is parsed again, so the number of digits may change as long as the color
 * still rounds to the same bytes. The tests share one theme built from six swatches; the chart
 * test adds a theme without swatches to reach the role fallbacks.
 */
import postcss from "postcss";
import { describe, expect, it } from "vitest";
import { cssFunctionColor } from "../formats/colorSpaces";
import { exportTheme, themeFromColor } from ".";
import { shadcnRoles } from "./themeShadcn";

/** The 8-bit color an oklch() text stands for, read by culori's CSS parser. */
function colorOf(text: string): number {
  const color = cssFunctionColor(text);
  if (color === null) throw new Error(`not a color: ${text}`);
  return color;
}

// The variables shadcn/ui's components read (its globals.css for Tailwind CSS 4).
const shadcnVariables = [
  "background",
  "foreground",
  "card",
  "card-foreground",
  "popover",
  "popover-foreground",
  "primary",
  "primary-foreground",
  "secondary",
  "secondary-foreground",
  "muted",
  "muted-foreground",
  "accent",
  "accent-foreground",
  "destructive",
  "border",
  "input",
  "ring",
  "chart-1",
  "chart-2",
  "chart-3",
  "chart-4",
  "chart-5",
  "sidebar",
  "sidebar-foreground",
  "sidebar-primary",
  "sidebar-primary-foreground",
  "sidebar-accent",
  "sidebar-accent-foreground",
  "sidebar-border",
  "sidebar-ring",
];

const swatches = [
  { name: "vibrant", color: 0xff5ea34e },
  { name: "muted", color: 0xff73ae5c },
  { name: "dark-vibrant", color: 0xff053b02 },
  { name: "light-vibrant", color: 0xff8dbf79 },
  { name: "dark-muted", color: 0xff4c9646 },
  { name: "light-muted", color: 0xffaecfb1 },
];
const theme = themeFromColor("#4d9728", {}, swatches);

function blocks(text: string) {
  const found: Record<string, Record<string, string>> = {};
  // walkRules also enters at-rules, so the selector check keeps out the "*" and "body" rules of
  // the base layer.
  postcss.parse(text).walkRules((rule) => {
    if (rule.selector !== ":root" && rule.selector !== ".dark") return;
    rule.walkDecls((decl) => {
      // The slice drops the leading dashes: "--chart-1" is stored as "chart-1".
      found[rule.selector] = { ...found[rule.selector], [decl.prop.slice(2)]: decl.value };
    });
  });
  return found;
}

describe("the shadcn/ui theme", () => {
  const text = exportTheme(theme, "shadcn");
  const { ":root": light = {}, ".dark": dark = {} } = blocks(text);

  it("sets every variable shadcn/ui reads, in :root and .dark, and the radius", () => {
    expect(Object.keys(light).sort()).toEqual([...shadcnVariables, "radius"].sort());
    expect(Object.keys(dark).sort()).toEqual([...shadcnVariables].sort());
    expect(light.radius).toBe("0.625rem");
    // The light block also holds the radius, which is not a color, so only its primary joins the
    // dark values here.
    for (const value of [...Object.values(dark), light.primary]) {
      expect(value).toMatch(/^oklch\(\d(\.\d+)? \d(\.\d+)? \d+(\.\d+)?\)$/);
    }
  });

  it("takes each variable from its Material role by the table, to the same 8-bit color", () => {
    for (const [name, role] of Object.entries(shadcnRoles)) {
      expect(colorOf(light[name] as string), name).toBe(theme.light[role]);
      expect(colorOf(dark[name] as string), name).toBe(theme.dark[role]);
    }
    // The loop above takes its expectations from the table itself and would follow a changed
    // entry; this pins one entry by hand.
    expect(shadcnRoles.muted).toBe("surfaceContainerHigh");
  });

  it("draws the charts with the palette's swatches harmonized toward the source", () => {
    const charts = [1, 2, 3, 4, 5].map((n) => colorOf(light[`chart-${n}`] as string));
    expect(charts).toEqual(theme.custom.slice(0, 5).map((c) => c.value));
    // Raw swatch colors would mean that the harmonizing step was skipped.
    expect(charts).not.toEqual(swatches.slice(0, 5).map((s) => s.color));
    // A theme of one color fills the charts from its own roles.
    const { ":root": lone = {} } = blocks(exportTheme(themeFromColor("#448aff"), "shadcn"));
    const lonely = themeFromColor("#448aff");
    expect(colorOf(lone["chart-1"] as string)).toBe(lonely.light.primary);
    expect(new Set([1, 2, 3, 4, 5].map((n) => lone[`chart-${n}`])).size).toBe(5);
  });
});
