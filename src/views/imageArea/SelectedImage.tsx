import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type RefObject, useEffect, useEffectEvent, useRef } from "react";
import { useAppServices } from "../../appServices";
import type { ImagePreviewer } from "../../platform/imagePreview";

/** The chosen picture, covering the image area, under a 20 % black layer saying "Choose Image". */
export function SelectedImage(props: { imageBytes: Blob; onUnreadable?(): void }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  usePicture(canvasRef, useAppServices().preview, props.imageBytes, props.onUnreadable);
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <Box
        component="canvas"
        ref={canvasRef}
        data-picture
        sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
      <Box
        data-choose-label
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: "rgba(0, 0, 0, 0.2)",
        }}
      >
        {/* Over the markers: a tap on the words picks another image, whatever lies under. */}
        <Typography
          variant="h6"
          component="span"
          sx={{ color: "#ffffff", position: "relative", zIndex: 1 }}
        >
          Choose Image
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws the image file into the canvas, scaled to cover it, and again when the canvas grows
 * past the picture drawn. The previous picture stays until the next one is ready.
 */
function usePicture(
  canvasRef: RefObject<HTMLCanvasElement | null>,
  previewer: ImagePreviewer,
  image: Blob,
  onUnreadable: (() => void) | undefined,
): void {
  const unreadable = useEffectEvent(() => onUnreadable?.());
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let request = 0;
    let madeFor = { width: 0, height: 0 };
    // Ends the picture's making in the worker once this image is no longer shown.
    const shown = new AbortController();
    const draw = () => {
      const box = canvas.getBoundingClientRect();
      const ratio = globalThis.devicePixelRatio || 1;
      const wanted = {
        width: Math.round(box.width * ratio),
        height: Math.round(box.height * ratio),
      };
      // A smaller box keeps the sharper picture; a box a quarter larger gets a new one.
      if (wanted.width <= madeFor.width * 1.25 && wanted.height <= madeFor.height * 1.25) return;
      if (wanted.width === 0 || wanted.height === 0) return;
      madeFor = wanted;
      const current = ++request;
      previewer.preview(image, wanted.width, wanted.height, shown.signal).then(
        (bitmap) => {
          if (current !== request) return bitmap.close();
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          canvas.getContext("bitmaprenderer")?.transferFromImageBitmap(bitmap);
        },
        () => {
          if (current === request) unreadable();
        },
      );
    };
    draw();
    const resized = new ResizeObserver(draw);
    resized.observe(canvas);
    return () => {
      request = -1;
      shown.abort();
      resized.disconnect();
    };
  }, [canvasRef, previewer, image]);
}
