// The theme as one Android resources file: both schemes' colors, and a Material 3 day theme
// that maps the light ones to the Material Components attributes.
import { argbHex } from "../formats/colorValues";
import { xmlCommentText } from "../formats/commentText";
import { styledName } from "../formats/names";
import type { Theme, ThemeRole } from "./theme";
import { customEntries, pascalName, roleEntries, schemeNames, themeTitle } from "./themeEntries";
import { tonalPalettesOf, toneName } from "./tonalPalettes";

/** Roles whose attribute is not "color" + the role's name; null for roles without one. */
const attributeExceptions: Partial<Record<ThemeRole, string | null>> = {
  background: "android:colorBackground",
  inversePrimary: "colorPrimaryInverse",
  inverseSurface: "colorSurfaceInverse",
  inverseOnSurface: "colorOnSurfaceInverse",
  shadow: null,
  scrim: null,
  surfaceTint: null,
};

/** The theme attribute a role sets, or null for a role no attribute takes. */
export function androidAttribute(role: ThemeRole): string | null {
  const exception = attributeExceptions[role];
  if (exception !== undefined) return exception;
  return `color${role.charAt(0).toUpperCase()}${role.slice(1)}`;
}

export function themeAndroidText(theme: Theme, head: readonly string[]): string {
  const roleName = (scheme: string, words: readonly string[]) =>
    styledName([...head, "md", "theme", scheme, ...words], "snake");
  const customName = (scheme: string, words: readonly string[]) =>
    styledName([...head, "md", "custom", "color", scheme, ...words], "snake");
  const color = (name: string, value: number) =>
    `    <color name="${name}">#${argbHex(value)}</color>\n`;
  const colors = schemeNames
    .map(
      (scheme) =>
        roleEntries(theme, scheme)
          .map((e) => color(roleName(scheme, e.words), e.color))
          .join("") +
        customEntries(theme, scheme)
          .map((e) => color(customName(scheme, e.words), e.color))
          .join(""),
    )
    .join("");
  // The tonal palettes, which the roles are tones of: md_ref_palette_primary40, …
  const palettes = tonalPalettesOf(theme)
    .flatMap((palette) => {
      const name = styledName([...head, "md", "ref", "palette", ...palette.words], "snake");
      return palette.tones.map(({ tone, color: value }) => color(toneName(name, tone, "_"), value));
    })
    .join("");
  const items = roleEntries(theme, "light")
    .flatMap((entry) => {
      const attribute = androidAttribute(entry.role);
      return attribute === null
        ? []
        : [`        <item name="${attribute}">@color/${roleName("light", entry.words)}</item>\n`];
    })
    .join("");
  const themeName = `Theme.${head.length > 0 ? pascalName(head) : "App"}`;
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- ${xmlCommentText(themeTitle(theme))} -->\n<resources>\n${colors}${palettes}` +
    `    <style name="${themeName}" parent="Theme.Material3.Light.NoActionBar">\n${items}    </style>\n</resources>\n`
  );
}
