// The theme as a person reads it in a terminal: each role with its light and dark hex.
import { hexLabel } from "../../colors/colorCode";
import { styledName, wordsOf } from "../../colors/formats/names";
import {
  customColorRoles,
  customRoleWords,
  type Theme,
  themeRoles,
} from "../../colors/theme/theme";
import { type BlockStyle, colorBlock, safeForTerminal } from "../common/terminal";

export function themeTable(theme: Theme, from: string, blocks: BlockStyle): string {
  const rows: [string, number, number][] = themeRoles.map((role) => [
    role,
    theme.light[role],
    theme.dark[role],
  ]);
  // Each custom color yields one row per role, its name built from the color's own words and the
  // role's.
  const custom: [string, number, number][] = theme.custom.flatMap((c) =>
    customColorRoles.map((role): [string, number, number] => [
      styledName(customRoleWords(wordsOf(c.name), role), "camel"),
      c.light[role],
      c.dark[role],
    ]),
  );
  // Measured over both groups, so the custom rows line up with the scheme rows under one heading.
  const width = Math.max(...[...rows, ...custom].map(([name]) => name.length));
  const cell = (color: number) => `${colorBlock(color, blocks)}${hexLabel(color)}`;
  const line = ([name, light, dark]: [string, number, number]) =>
    `  ${name.padEnd(width)}  ${cell(light)}  ${cell(dark)}\n`;
  // Counts visible columns, not string length: seven for "#rrggbb" and three more when a block
  // stands before it. So "light" is padded to 10 with blocks and to 7 without, and ends above the
  // last hex digit.
  const cellWidth = (blocks === "none" ? 0 : 3) + 7;
  const heading = `  ${"role".padEnd(width)}  ${"light".padStart(cellWidth)}  ${"dark".padStart(cellWidth)}\n`;
  // The prefix can hold a file name, which may contain control characters, hence safeForTerminal.
  return (
    `${safeForTerminal(from)}theme from ${hexLabel(theme.source)}, ${theme.variant}, contrast ${theme.contrast}\n` +
    heading +
    rows.map(line).join("") +
    (custom.length > 0 ? `custom colors\n${custom.map(line).join("")}` : "")
  );
}
