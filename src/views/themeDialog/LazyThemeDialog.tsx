import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { ThemeDialogProps } from "./themeDialogProps";

// The color library and the theme formats come with the dialog's code: not with the first
// screen, but fetched ahead once there is something to make a theme of (the first palette).
const themeDialog = preloadable(() => import("./ThemeDialog").then((m) => m.ThemeDialog));

/** Fetches the dialog's code ahead of its first opening. */
export const preloadThemeDialog = themeDialog.preload;

/** The Theme dialog, mounted on its first opening and kept for the later ones. */
export function LazyThemeDialog(props: ThemeDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return <themeDialog.Component {...props} />;
}
