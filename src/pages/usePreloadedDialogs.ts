import { useEffect } from "react";
import { preloadContrastDialog } from "../views/contrast/LazyContrastDialog";
import { preloadExportDialog } from "../views/exportDialog/LazyExportDialog";
import { inIdleTurns } from "../views/kit/whenIdle";
import { preloadPhotoView } from "../views/photoView/PhotoViewButton";
import { preloadScalesDialog } from "../views/scales/LazyScalesDialog";
import { preloadThemeDialog } from "../views/themeDialog/LazyThemeDialog";

/** At the latest this long after the page could take each step. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Once a palette shows, the code of what it opens comes in turn at idle moments, the Theme
 * dialog's first (its color library is the largest), so that no first opening waits for it.
 */
export function usePreloadedDialogs(hasPalette: boolean): void {
  useEffect(() => {
    if (!hasPalette) return;
    return inIdleTurns(
      [
        preloadThemeDialog,
        preloadContrastDialog,
        preloadExportDialog,
        preloadScalesDialog,
        preloadPhotoView,
      ],
      IDLE_TIMEOUT_MS,
    );
  }, [hasPalette]);
}
