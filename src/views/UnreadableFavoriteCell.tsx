/*
 * Draws one stored text as a grey cell that acts as a button, and opens a menu with a single entry
 * over it. One piece of state, the cell's measured rectangle, is also the open flag: activating
 * the cell stores it, and closing the menu sets it back to null. The same face is rendered in the
 * cell and inside the overlay, which is portaled to the document body.
 */
import Favorite from "@mui/icons-material/Favorite";
import Box from "@mui/material/Box";
import { grey, red } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useAppServices } from "../appServices";
import { FocusMenuOverlay } from "./FocusMenuOverlay";
import { type TileMenuEntry, toastBlue } from "./tileMenuEntries";
import { useToast } from "./toast";
import { useSystemBack } from "./useSystemBack";

/**
 * A stored favorite that does not read back as a color (possible only in a hand-edited
 * file): a neutral grey cell that says so and shows the raw text. Its menu can only remove it.
 */
export function UnreadableFavoriteCell(props: { text: string; onRemoved(): void }) {
  const { favorites } = useAppServices();
  const toast = useToast();
  const cellRef = useRef<HTMLDivElement>(null);
  const [cellRect, setCellRect] = useState<DOMRect | null>(null);
  useSystemBack(cellRect !== null, "tileMenu", () => setCellRect(null));

  const label = `Unreadable favorite ${props.text}`;
  const entries: TileMenuEntry[] = [
    {
      text: "Remove Favorite",
      icon: <Favorite sx={{ color: red.A200 }} />,
      run: () => {
        // Removal goes by the raw text, as there is no color to remove by. The parent is told
        // last, after the store has been called.
        favorites.removeFavoriteText(props.text);
        toast("removed from favorites", toastBlue);
        props.onRemoved();
      },
    },
  ];
  const open = () => {
    // Measured at each opening, not during render, so that scrolling or resizing in between cannot
    // leave the overlay with an old position.
    if (cellRef.current) setCellRect(cellRef.current.getBoundingClientRect());
  };
  const face: ReactNode = (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          m: "4px",
          borderRadius: "10px",
          bgcolor: grey[300],
          color: "rgba(0, 0, 0, 0.6)",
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

  return (
    <>
      <Box
        ref={cellRef}
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-haspopup="menu"
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            // A div gets no click from the keyboard, so both keys open the menu here; without
            // preventDefault, Space would also scroll the page.
            event.preventDefault();
            open();
          }
        }}
        sx={{ height: "100%", cursor: "pointer", borderRadius: "10px" }}
      >
        {face}
      </Box>
      {cellRect &&
        createPortal(
          <FocusMenuOverlay
            cellRect={cellRect}
            label={label}
            entries={entries}
            onClose={() => {
              setCellRect(null);
              // The focus goes back to the cell that opened the menu, without scrolling it into
              // view.
              cellRef.current?.focus({ preventScroll: true });
            }}
          >
            {face}
          </FocusMenuOverlay>,
          document.body,
        )}
    </>
  );
}
