/*
 * Reads a palette's picture from the store as bytes, wraps them in an object URL and shows it
 * cropped to a fixed height, with an icon until there is one. Each effect run owns the URL it
 * makes and releases it on cleanup.
 */
import ImageIcon from "@mui/icons-material/Image";
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import type { PalettesStore } from "../../colors/palettes/palettesStore";
import type { SavedPalette } from "../../colors/palettes/savedPalette";

/** A palette's thumbnail from its file beside the palettes, or a plain placeholder. */
export function PaletteThumbnail(props: {
  store: PalettesStore;
  palette: SavedPalette;
  version: number;
}) {
  const { store, palette, version } = props;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    // The picture may be written just after the palette: a later version tries again.
    void version;
    void store.thumbnail(palette).then((bytes) => {
      if (!live || !bytes) return;
      // The type comes from the file name alone: anything not ending in ".jpg" is labelled WebP.
      const type = palette.thumbnail?.endsWith(".jpg") ? "image/jpeg" : "image/webp";
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      setUrl(made);
    });
    // Clearing `live` covers a read still under way: its late reply returns before making a URL
    // that nothing would revoke. If the reply came first, `made` holds the URL to release.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [store, palette, version]);
  return (
    <Box
      sx={{
        height: 120,
        bgcolor: "grey.200",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {url ? (
        <Box
          component="img"
          src={url}
          alt=""
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <ImageIcon aria-hidden sx={{ color: "grey.500", fontSize: 48 }} />
      )}
    </Box>
  );
}
