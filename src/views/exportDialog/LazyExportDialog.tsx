import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { LazyExportDialogProps } from "./ExportDialogWithFormats";

// The dialog and every export format (archives, color spaces, markup) come apart from the
// first screen: a first visit need not wait for them.
const exportDialog = preloadable(() =>
  import("./ExportDialogWithFormats").then((m) => m.ExportDialogWithFormats),
);

/** Fetches the dialog's code ahead of its first opening. */
export const preloadExportDialog = exportDialog.preload;

/** The Export dialog, mounted on its first opening and kept for the later ones. */
export function LazyExportDialog(props: LazyExportDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return <exportDialog.Component {...props} />;
}
