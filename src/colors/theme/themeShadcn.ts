// The theme for shadcn/ui: the CSS variables its components read, in :root and .dark, each
// taken from a Material role by one table, in a stylesheet shaped like its globals.css.
import { oklchOf } from "../formats/colorSpaces";
import { commentLineText } from "../formats/commentText";
import type { Theme, ThemeRole } from "./theme";
import type { SchemeName } from "./themeEntries";
import { themeTitle } from "./themeEntries";

/** Each shadcn/ui color variable and the Material role it takes, in both modes. */
export const shadcnRoles = {
  background: "surface",
  foreground: "onSurface",
  card: "surfaceContainerLow",
  "card-foreground": "onSurface",
  popover: "surfaceContainer",
  "popover-foreground": "onSurface",
  primary: "primary",
  "primary-foreground": "onPrimary",
  secondary: "secondaryContainer",
  "secondary-foreground": "onSecondaryContainer",
  muted: "surfaceContainerHigh",
  "muted-foreground": "onSurfaceVariant",
  accent: "tertiaryContainer",
  "accent-foreground": "onTertiaryContainer",
  destructive: "error",
  border: "outlineVariant",
  input: "outline",
  ring: "primary",
  sidebar: "surfaceContainerLow",
  "sidebar-foreground": "onSurface",
  "sidebar-primary": "primary",
  "sidebar-primary-foreground": "onPrimary",
  "sidebar-accent": "secondaryContainer",
  "sidebar-accent-foreground": "onSecondaryContainer",
  "sidebar-border": "outlineVariant",
  "sidebar-ring": "primary",
} as const satisfies Record<string, ThemeRole>;
export type ShadcnVariable = keyof typeof shadcnRoles;

export const chartCount = 5;
// Roles that fill the charts when the palette gives fewer than five colors of its own.
const chartFallbacks: readonly ThemeRole[] = [
  "primary",
  "tertiary",
  "secondary",
  "error",
  "outline",
];

/** shadcn/ui's default corner radius. */
export const shadcnRadius = "0.625rem";

/** The chart colors: the palette's swatches harmonized toward the source, each once. */
export function chartColors(theme: Theme, scheme: SchemeName): number[] {
  const colors: number[] = [];
  const add = (color: number) => {
    if (colors.length < chartCount && !colors.includes(color)) colors.push(color);
  };
  for (const custom of theme.custom) add(custom.value);
  for (const role of chartFallbacks) add(theme[scheme][role]);
  for (const role of chartFallbacks)
    if (colors.length < chartCount) colors.push(theme[scheme][role]);
  return colors;
}

const fixed = (value: number, digits: number) => {
  const text = value.toFixed(digits).replace(/\.?0+$/, "");
  return text === "-0" ? "0" : text;
};

/** "oklch(0.62312 0.18801 259.815)": shadcn/ui's plain numbers, digits enough for the byte. */
export function shadcnOklch(color: number): string {
  const [l, c, h] = oklchOf(color);
  return `oklch(${fixed(l, 5)} ${fixed(c, 5)} ${fixed(h, 3)})`;
}

/** Every variable of a mode with its value: the table's roles, the charts, the radius. */
export function shadcnVariables(theme: Theme, scheme: SchemeName): [string, string][] {
  const roles = Object.entries(shadcnRoles).map(([name, role]): [string, string] => [
    name,
    shadcnOklch(theme[scheme][role]),
  ]);
  const charts = chartColors(theme, scheme).map((color, index): [string, string] => [
    `chart-${index + 1}`,
    shadcnOklch(color),
  ]);
  return [...roles, ...charts];
}

const themeInline = [
  "  --radius-sm: calc(var(--radius) - 4px);",
  "  --radius-md: calc(var(--radius) - 2px);",
  "  --radius-lg: var(--radius);",
  "  --radius-xl: calc(var(--radius) + 4px);",
  ...[
    ...Object.keys(shadcnRoles),
    ...Array.from({ length: chartCount }, (_, i) => `chart-${i + 1}`),
  ].map((name) => `  --color-${name}: var(--${name});`),
].join("\n");

/**
 * A globals.css for shadcn/ui on Tailwind CSS 4: the variables in :root and .dark, the
 * `@theme inline` block that makes them utilities (bg-primary, text-muted-foreground, …) and
 * the base layer shadcn/ui's own file has. Its names are shadcn/ui's: a prefix does not apply.
 */
export function themeShadcnText(theme: Theme): string {
  const block = (selector: string, scheme: SchemeName, radius: boolean) =>
    `${selector} {\n${radius ? `  --radius: ${shadcnRadius};\n` : ""}${shadcnVariables(
      theme,
      scheme,
    )
      .map(([name, value]) => `  --${name}: ${value};\n`)
      .join("")}}\n`;
  return (
    `/* ${commentLineText(themeTitle(theme)).replaceAll("*/", "* /")} */\n` +
    `/* shadcn/ui's globals.css; add @import "tw-animate-css"; after the first line if you use it. */\n` +
    `@import "tailwindcss";\n\n@custom-variant dark (&:is(.dark *));\n\n` +
    `@theme inline {\n${themeInline}\n}\n\n` +
    `${block(":root", "light", true)}\n${block(".dark", "dark", false)}\n` +
    "@layer base {\n  * {\n    @apply border-border outline-ring/50;\n  }\n  body {\n    @apply bg-background text-foreground;\n  }\n}\n"
  );
}
