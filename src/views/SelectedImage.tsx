import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";

/** The chosen picture, covering the image area, under a 20 % black layer saying "Choose Image". */
export function SelectedImage(props: { image: Blob; onUnreadable?(): void }) {
  const url = useObjectUrl(props.image);
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      {url && (
        <Box
          component="img"
          src={url}
          alt=""
          // A large photo decodes off the main thread without holding back the next frame.
          decoding="async"
          draggable={false}
          onError={props.onUnreadable}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: "rgba(0, 0, 0, 0.2)",
        }}
      >
        <Typography variant="h6" component="span" sx={{ color: "#ffffff" }}>
          Choose Image
        </Typography>
      </Box>
    </Box>
  );
}

/** A blob: URL of the file for as long as it is shown; the browser reads the file itself. */
function useObjectUrl(image: Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(image);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  return url;
}
