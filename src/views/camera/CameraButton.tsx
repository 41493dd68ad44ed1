import PhotoCamera from "@mui/icons-material/PhotoCamera";
import IconButton from "@mui/material/IconButton";

/**
 * "Camera": at the image area's top-left corner, across from the eyedropper, where the area
 * has room whether or not a photo shows; the app bar's buttons already fill a small phone.
 */
export function CameraButton({ onClick }: { onClick(): void }) {
  return (
    <IconButton
      aria-label="Camera"
      onClick={onClick}
      sx={{
        position: "absolute",
        top: 8,
        left: 8,
        zIndex: 1,
        color: "#ffffff",
        backgroundColor: "rgba(0, 0, 0, 0.54)",
        "&:hover": { backgroundColor: "rgba(0, 0, 0, 0.7)" },
        "&.Mui-focusVisible": { outline: "3px solid #ffffff", outlineOffset: "1px" },
      }}
    >
      <PhotoCamera />
    </IconButton>
  );
}
