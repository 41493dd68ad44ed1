import { useEffect } from "react";
import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import { whenIdle } from "../kit/whenIdle";
import type { ThemeDialogProps } from "./themeDialogProps";

// The color library and the theme formats come with the dialog's code: not with the first
// screen, but fetched ahead once there is something to make a theme of (the first palette).
const themeDialog = preloadable(() => import("./ThemeDialog").then((m) => m.ThemeDialog));

/** Fetches the dialog's code ahead of its first opening. */
export const preloadThemeDialog = themeDialog.preload;
/** At the latest this long after the source shows. */
const WARM_TIMEOUT_MS = 2000;

/** The Theme dialog, mounted on its first opening and kept for the later ones. */
export function LazyThemeDialog(props: ThemeDialogProps) {
  const opened = useOpenedOnce(props.open);
  const { source } = props;
  // With its code in, the colors of the first opening are made ahead too, at idle moments.
  useEffect(() => {
    let live = true;
    let cancelWarm = () => {};
    const cancelIdle = whenIdle(() => {
      preloadThemeDialog()
        .then(() => import("./ThemeDialog"))
        .then((module) => {
          if (live) cancelWarm = module.warmThemeDialog(source);
        })
        .catch(() => undefined);
    }, WARM_TIMEOUT_MS);
    return () => {
      live = false;
      cancelIdle();
      cancelWarm();
    };
  }, [source]);
  if (!opened) return null;
  return <themeDialog.Component {...props} />;
}
