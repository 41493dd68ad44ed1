import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { SettingsDialogProps } from "./SettingsDialog";

// The dialog's code (its chips among it) comes apart from the first screen.
const settingsDialog = preloadable(() => import("./SettingsDialog").then((m) => m.SettingsDialog));

/** Fetches the dialog's code ahead of its first opening. */
export const preloadSettingsDialog = settingsDialog.preload;

/** The Settings dialog, mounted on its first opening and kept for the later ones. */
export function LazySettingsDialog(props: SettingsDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return <settingsDialog.Component {...props} />;
}
