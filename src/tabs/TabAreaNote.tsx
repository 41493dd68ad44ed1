import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useAnnounce } from "../views/shell/toast";
import styles from "./colorTabs.module.css";

export const noColorsText = "No colors found in this image";

/**
 * Where the tabs would be while there are none: the first palette on its way (beside the
 * image area's running bar, which is the progress a screen reader hears of), or the answer
 * that the image gave no colors at all.
 */
export function TabAreaNote({ loading, noColors }: { loading: boolean; noColors: boolean }) {
  const announce = useAnnounce();
  useEffect(() => {
    if (noColors) announce(noColorsText);
  }, [announce, noColors]);
  if (loading) {
    return (
      <div className={styles.note} aria-hidden>
        <Typography variant="body2" color="text.secondary">
          Extracting colors…
        </Typography>
      </div>
    );
  }
  if (!noColors) return null;
  return (
    <div className={styles.note}>
      <Typography variant="body1" color="text.secondary">
        {noColorsText}
      </Typography>
    </div>
  );
}
