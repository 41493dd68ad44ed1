import { memo, useDeferredValue } from "react";
import { cssHex } from "../../colors/formats/colorValues";
import { styledName, wordsOf } from "../../colors/formats/names";
import { colorNameText } from "../../colors/names/colorNameText";
import type { NameList } from "../../colors/names/nameList";
import { readableText } from "../../colors/theme/readableText";
import {
  type CustomThemeColor,
  customColorRoles,
  customRoleWords,
  type SchemeColors,
  themeRoles,
} from "../../colors/theme/theme";
import { loadedColorNames, useColorNames } from "../names/useColorName";
import { simulated } from "../vision/simulated";
import type { Vision } from "../vision/visionState";
import styles from "./themeColorTiles.module.css";

interface Tile {
  name: string;
  color: number;
}

/** Enough for the schemes of a session's choices; past it the names are found again. */
const TITLES_LIMIT = 5000;
const titles = new Map<number, string>();

/** A tile's title, its color's nearest name: found once a color, for every opening. */
function titleOf(names: NameList, color: number): string {
  let title = titles.get(color);
  if (title === undefined) {
    title = colorNameText(names.nearest(color));
    if (titles.size >= TITLES_LIMIT) titles.clear();
    titles.set(color, title);
  }
  return title;
}

/**
 * Finds the names of colors a first opening will show, ahead of it, where the names are in
 * already (they are loaded on their first use, not for this).
 */
export function warmTileTitles(colors: readonly number[]): void {
  const names = loadedColorNames();
  if (names) for (const color of colors) titleOf(names, color);
}

function TileGrid({
  tiles,
  vision,
  onCopy,
}: {
  tiles: readonly Tile[];
  vision: Vision;
  onCopy(hex: string): void;
}) {
  return (
    <ul className={styles.grid}>
      {tiles.map(({ name, color }) => (
        <ColorTile key={name} name={name} color={color} vision={vision} onCopy={onCopy} />
      ))}
    </ul>
  );
}

const ColorTile = memo(function ColorTile({
  name,
  color,
  vision,
  onCopy,
}: Tile & { vision: Vision; onCopy(hex: string): void }) {
  const names = useColorNames();
  // The name is the tile's title, read on hover: found in a render of its own after the
  // change's, tile by tile, so that a change draws its colors at once and the page can paint
  // between the names. A color named before has its name at once.
  const named = useDeferredValue(color, null);
  const title = names && named === color ? titleOf(names, color) : titles.get(color);
  const hex = cssHex(color);
  // With a color vision chosen, the tile shows the simulated color; its label keeps the real
  // hex with the simulated one beside it.
  const shown = simulated(color, vision);
  return (
    <li>
      <button
        type="button"
        className={styles.tile}
        title={title}
        style={{ background: cssHex(shown), color: cssHex(readableText(shown).textColor) }}
        onClick={() => onCopy(hex)}
      >
        <span className={styles.name}>{name}</span>
        <span className={styles.hex}>
          {hex}
          {shown === color ? "" : ` → ${cssHex(shown)}`}
        </span>
      </button>
    </li>
  );
});

/** Every role of the scheme shown as a tile with its name and hex; a tap copies the hex. */
export const ThemeRoleTiles = memo(function ThemeRoleTiles(props: {
  scheme: SchemeColors;
  vision: Vision;
  onCopy(hex: string): void;
}) {
  const tiles = themeRoles.map((role) => ({ name: role, color: props.scheme[role] }));
  return <TileGrid tiles={tiles} vision={props.vision} onCopy={props.onCopy} />;
});

/** The custom colors' four roles each, in the scheme shown. */
export const ThemeCustomTiles = memo(function ThemeCustomTiles(props: {
  custom: readonly CustomThemeColor[];
  dark: boolean;
  vision: Vision;
  onCopy(hex: string): void;
}) {
  const tiles = props.custom.flatMap((custom) =>
    customColorRoles.map((role) => ({
      name: styledName(customRoleWords(wordsOf(custom.name), role), "camel"),
      color: custom[props.dark ? "dark" : "light"][role],
    })),
  );
  return <TileGrid tiles={tiles} vision={props.vision} onCopy={props.onCopy} />;
});
