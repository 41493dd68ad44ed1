import type { ColorNameMatch } from "./nameList";

/** "Storm Grey (ΔE 1.8)": the name and its distance with one decimal. */
export const colorNameText = ({ name, distance }: ColorNameMatch): string =>
  `${name} (ΔE ${distance.toFixed(1)})`;
