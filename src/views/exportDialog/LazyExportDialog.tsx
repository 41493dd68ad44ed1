import { lazy, Suspense } from "react";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { LazyExportDialogProps } from "./ExportDialogWithFormats";

// The dialog and every export format (archives, color spaces, markup) come on its first
// opening: a first visit need not wait for them.
const LoadedExportDialog = lazy(() =>
  import("./ExportDialogWithFormats").then((m) => ({ default: m.ExportDialogWithFormats })),
);

/** The Export dialog, loaded the first time it opens and kept for the later ones. */
export function LazyExportDialog(props: LazyExportDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <LoadedExportDialog {...props} />
    </Suspense>
  );
}
