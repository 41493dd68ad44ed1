import { lazy, Suspense } from "react";
import type { LazyExportDialogProps } from "./ExportDialogWithFormats";
import { useOpenedOnce } from "./useOpenedOnce";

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
