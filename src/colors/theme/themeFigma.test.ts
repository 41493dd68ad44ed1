/*
 * Exports themes to the Figma ZIP, unpacks it and reads the token files back with a design-token
 * parser. The primitives are parsed together with one mode at a time, because a mode's roles are
 * references that resolve only when the primitives are present. Each resolved role is then
 * compared with the color in the theme object. A second test reads the primitives as plain JSON,
 * to look at their groups and tones without the parser's view of them.
 */
import { defineConfig, parse as parseTokens } from "@terrazzo/parser";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { wordsOf } from "../formats/names";
import { exportThemeFile, themeFromColor, themeRoles } from ".";
import { customColorRoles, customRoleWords } from "./theme";

/**
 * Masks the alpha off, then pads: 0xff053b02 leaves 53b02, which needs its leading zero back.
 */
const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
const kebab = (words: readonly string[]) => words.join("-");

/** The files of the ZIP as text. */
function filesOf(bytes: Uint8Array): Record<string, string> {
  return Object.fromEntries(
    Object.entries(unzipSync(bytes)).map(([name, data]) => [name, new TextDecoder().decode(data)]),
  );
}

/** The tokens of the primitives and one mode, parsed together by the reference parser. */
async function parsedMode(files: Record<string, string>, mode: string) {
  // The URLs only name the files for the parser; the text itself is passed in as src.
  const config = defineConfig({}, { cwd: new URL("file:///tokens/") });
  const { tokens } = await parseTokens(
    [
      {
        src: files["Primitives.tokens.json"] as string,
        filename: new URL("file:///tokens/Primitives.tokens.json"),
      },
      { src: files[mode] as string, filename: new URL(`file:///tokens/${mode}`) },
    ],
    { config },
  );
  return tokens;
}

describe("the Figma variables", () => {
  // A contrast level puts roles between the listed tones: they must still be primitives.
  const cases = [
    [
      "tonal-spot, standard contrast",
      themeFromColor("#4d9728", {}, [
        { name: "vibrant", color: 0xff5ea34e },
        { name: "favorite-2", color: 0xffe9296e },
      ]),
    ],
    [
      "fidelity, contrast 0.3, prefix",
      themeFromColor("#448aff", { variant: "fidelity", contrast: 0.3 }),
    ],
  ] as const;

  // The label steers the test: one that ends in "prefix" exports under "brand", so its token paths
  // start with "brand." as well.
  it.each(cases)("%s: every role refers to a primitive of its own color", async (label, theme) => {
    const prefix = label.endsWith("prefix") ? "brand" : "";
    const files = filesOf(exportThemeFile(theme, "figma", { prefix }));
    expect(Object.keys(files).sort()).toEqual([
      "Dark.tokens.json",
      "Light.tokens.json",
      "Primitives.tokens.json",
      "README.txt",
    ]);
    const head = prefix ? `${prefix}.` : "";
    for (const scheme of ["light", "dark"] as const) {
      const mode = scheme === "light" ? "Light.tokens.json" : "Dark.tokens.json";
      const tokens = await parsedMode(files, mode);
      // Checks three things in turn: the token exists, it points at a primitive, and the color it
      // resolves to is the theme's own. The last would fail if a tone's key led to a different
      // color than the role has.
      const expectRole = (path: string, color: number) => {
        const token = tokens[path];
        expect(token, path).toBeDefined();
        // A reference, resolved by the parser to a primitive of the same color.
        expect(token?.aliasOf, path).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)*\.\d+(-\d+)?$/);
        expect(tokens[token?.aliasOf as string]?.$type).toBe("color");
        expect(((token?.$value ?? {}) as { hex?: string }).hex?.toLowerCase(), path).toBe(
          hex(color),
        );
      };
      for (const role of themeRoles) {
        expectRole(`${head}${kebab(wordsOf(role))}`, theme[scheme][role]);
      }
      for (const custom of theme.custom) {
        for (const role of customColorRoles) {
          expectRole(
            `${head}custom.${kebab(customRoleWords(wordsOf(custom.name), role))}`,
            custom[scheme][role],
          );
        }
      }
    }
  });

  it("keeps the palettes' tones, in order, as color objects", () => {
    const files = filesOf(exportThemeFile(cases[0][1], "figma"));
    const primitives = JSON.parse(files["Primitives.tokens.json"] as string);
    // No prefix is given, so the palettes are the top-level keys: the six of the scheme, then one
    // per custom color under its own name.
    expect(Object.keys(primitives)).toEqual([
      "primary",
      "secondary",
      "tertiary",
      "neutral",
      "neutral-variant",
      "error",
      "vibrant",
      "favorite-2",
    ]);
    const tones = Object.keys(primitives.neutral).map(Number);
    expect(tones).toEqual([...tones].sort((a, b) => a - b));
    // The surfaces' tones (4, 6, 12, 17, 22, 24, 87, 92, 94, 96) sit beside the listed ones.
    expect(tones).toEqual(expect.arrayContaining([0, 4, 6, 12, 17, 22, 24, 87, 92, 94, 96, 100]));
    // At standard contrast the light primary role is tone 40 of the primary palette, which ties
    // the primitive to a color the theme holds independently.
    expect(primitives.primary["40"]).toEqual({
      $type: "color",
      $value: {
        colorSpace: "srgb",
        components: expect.any(Array),
        hex: hex(cases[0][1].light.primary),
      },
    });
  });
});
