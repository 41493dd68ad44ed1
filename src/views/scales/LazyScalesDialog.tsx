import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { ScalesDialogProps } from "./scalesDialogProps";

// The scales' color code (culori) and the export formats come with the dialog, apart from the
// first screen.
const scalesDialog = preloadable(() => import("./ScalesDialog").then((m) => m.ScalesDialog));

/** Fetches the dialog's code ahead of its first opening. */
export const preloadScalesDialog = scalesDialog.preload;

/** The Scales dialog, mounted on its first opening and kept for the later ones. */
export function LazyScalesDialog(props: ScalesDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return <scalesDialog.Component {...props} />;
}
