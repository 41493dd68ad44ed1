import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppServices } from "../../appServices";
import { useToast } from "../shell/toast";
import { TileMenu } from "./FocusMenu";
import { removeFavoriteEntry } from "./tileMenuEntries";

/**
 * A stored favorite that does not read back as a color (possible only in a hand-edited
 * file): a neutral grey cell that says so and shows the raw text. Its menu can only remove it.
 */
export function UnreadableFavoriteCell(props: { text: string; onRemoved(): void }) {
  const { favorites } = useAppServices();
  const toast = useToast();
  const entries = () => [
    removeFavoriteEntry(() => favorites.removeFavoriteText(props.text), toast, props.onRemoved),
  ];
  const face: ReactNode = (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          m: "4px",
          borderRadius: "10px",
          bgcolor: "var(--hueberry-unreadable)",
          color: "var(--hueberry-text-60)",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          px: 1,
          overflow: "hidden",
          textAlign: "center",
        }}
      >
        <Typography variant="body2" sx={{ fontWeight: 500 }}>
          Unreadable favorite
        </Typography>
        <Typography variant="caption" sx={{ overflowWrap: "anywhere" }}>
          {props.text}
        </Typography>
      </Box>
    </Box>
  );
  return <TileMenu label={`Unreadable favorite ${props.text}`} entries={entries} child={face} />;
}
