import { memo } from "react";
import { cssHex } from "../../colors/formats/colorValues";
import { styledName, wordsOf } from "../../colors/formats/names";
import { readableText } from "../../colors/theme/readableText";
import {
  type CustomThemeColor,
  customColorRoles,
  customRoleWords,
  type SchemeColors,
  themeRoles,
} from "../../colors/theme/theme";
import styles from "./themeColorTiles.module.css";

interface Tile {
  name: string;
  color: number;
}

function TileGrid({ tiles, onCopy }: { tiles: readonly Tile[]; onCopy(hex: string): void }) {
  return (
    <ul className={styles.grid}>
      {tiles.map(({ name, color }) => {
        const hex = cssHex(color);
        return (
          <li key={name}>
            <button
              type="button"
              className={styles.tile}
              style={{ background: hex, color: cssHex(readableText(color).textColor) }}
              onClick={() => onCopy(hex)}
            >
              <span className={styles.name}>{name}</span>
              <span className={styles.hex}>{hex}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** Every role of the scheme shown as a tile with its name and hex; a tap copies the hex. */
export const ThemeRoleTiles = memo(function ThemeRoleTiles(props: {
  scheme: SchemeColors;
  onCopy(hex: string): void;
}) {
  const tiles = themeRoles.map((role) => ({ name: role, color: props.scheme[role] }));
  return <TileGrid tiles={tiles} onCopy={props.onCopy} />;
});

/** The custom colors' four roles each, in the scheme shown. */
export const ThemeCustomTiles = memo(function ThemeCustomTiles(props: {
  custom: readonly CustomThemeColor[];
  dark: boolean;
  onCopy(hex: string): void;
}) {
  const tiles = props.custom.flatMap((custom) =>
    customColorRoles.map((role) => ({
      name: styledName(customRoleWords(wordsOf(custom.name), role), "camel"),
      color: custom[props.dark ? "dark" : "light"][role],
    })),
  );
  return <TileGrid tiles={tiles} onCopy={props.onCopy} />;
});
