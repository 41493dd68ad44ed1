import { lazy, Suspense, useEffect, useState } from "react";
import type { ExportDialogProps } from "./ExportDialog";
import type { ExportChoice } from "./exportChoices";

/** The export formats' module, which the choices are made from once it has loaded. */
export type ExportFormatsModule = typeof import("./exportChoices");

export interface LazyExportDialogProps extends Omit<ExportDialogProps, "choices"> {
  /** The formats of the colors shown, made with the formats' module (see ExportDialog). */
  choices: (formats: ExportFormatsModule) => readonly ExportChoice[];
}

// The dialog and every export format (archives, color spaces, markup) come on its first
// opening: a first visit need not wait for them.
const LoadedExportDialog = lazy(() =>
  import("./ExportDialogWithFormats").then((m) => ({ default: m.ExportDialogWithFormats })),
);

/** The Export dialog, loaded the first time it opens and kept for the later ones. */
export function LazyExportDialog(props: LazyExportDialogProps) {
  const [wanted, setWanted] = useState(props.open);
  useEffect(() => {
    if (props.open) setWanted(true);
  }, [props.open]);
  if (!wanted && !props.open) return null;
  return (
    <Suspense fallback={null}>
      <LoadedExportDialog {...props} />
    </Suspense>
  );
}
