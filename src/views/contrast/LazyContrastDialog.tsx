import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { ContrastDialogProps } from "./contrastDialogProps";

// The contrast and color vision code comes with the dialog, fetched ahead once a palette shows.
const contrastDialog = preloadable(() => import("./ContrastDialog").then((m) => m.ContrastDialog));

/** Fetches the dialog's code ahead of its first opening. */
export const preloadContrastDialog = contrastDialog.preload;

/** The Contrast dialog, mounted on its first opening and kept for the later ones. */
export function LazyContrastDialog(props: ContrastDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return <contrastDialog.Component {...props} />;
}
