import { colorNameText } from "../../colors/names/colorNameText";
import { useColorName } from "./useColorName";

/** "Storm Grey (ΔE 1.8)", or a placeholder while the names load. */
export function ColorNameText(props: { color: number }) {
  const match = useColorName(props.color);
  return <>{match ? colorNameText(match) : "\u00a0"}</>;
}
