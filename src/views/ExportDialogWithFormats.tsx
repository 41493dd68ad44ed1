import { useCallback } from "react";
import { ExportDialog } from "./ExportDialog";
import * as formats from "./exportChoices";
import type { LazyExportDialogProps } from "./LazyExportDialog";

/** The Export dialog with the formats' module at hand: what `LazyExportDialog` loads. */
export function ExportDialogWithFormats({ choices, ...props }: LazyExportDialogProps) {
  const formatChoices = useCallback(() => choices(formats), [choices]);
  return <ExportDialog {...props} choices={formatChoices} />;
}
