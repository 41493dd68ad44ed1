import Card from "@mui/material/Card";
import { cssColor } from "./cssColor";

/** A card filled with one color: radius 10, the default card elevation and outer margin. */
export function ColorTile(props: { color: number }) {
  return (
    <Card
      data-tile
      sx={{
        position: "absolute",
        inset: 0,
        margin: "4px",
        borderRadius: "10px",
        overflow: "hidden",
        backgroundColor: cssColor(props.color),
      }}
    />
  );
}
