import Card from "@mui/material/Card";
import { cssColor } from "./cssColor";

// The shape is the same for every tile; only the color differs, and it goes in the inline
// style, so each new palette does not add a style rule per color to the page for good.
const tileShape = {
  position: "absolute",
  inset: 0,
  margin: "4px",
  borderRadius: "10px",
  overflow: "hidden",
} as const;

/** A card filled with one color: radius 10, the default card elevation and outer margin. */
export function ColorTile(props: { color: number }) {
  return <Card data-tile sx={tileShape} style={{ backgroundColor: cssColor(props.color) }} />;
}
