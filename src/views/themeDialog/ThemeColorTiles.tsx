import { memo } from "react";
import { cssHex } from "../../colors/formats/colorValues";
import { styledName, wordsOf } from "../../colors/formats/names";
import { colorNameText } from "../../colors/names/colorNameText";
import { readableText } from "../../colors/theme/readableText";
import {
  type CustomThemeColor,
  customColorRoles,
  customRoleWords,
  type SchemeColors,
  themeRoles,
} from "../../colors/theme/theme";
import { useColorNames } from "../names/useColorName";
import { simulated } from "../vision/simulated";
import type { Vision } from "../vision/visionState";
import styles from "./themeColorTiles.module.css";

interface Tile {
  name: string;
  color: number;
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
  const names = useColorNames();
  return (
    <ul className={styles.grid}>
      {tiles.map(({ name, color }) => {
        const hex = cssHex(color);
        // With a color vision chosen, the tile shows the simulated color; its label keeps the
        // real hex with the simulated one beside it.
        const shown = simulated(color, vision);
        return (
          <li key={name}>
            <button
              type="button"
              className={styles.tile}
              title={names ? colorNameText(names.nearest(color)) : undefined}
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
      })}
    </ul>
  );
}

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
