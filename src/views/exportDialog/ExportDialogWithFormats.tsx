import { useCallback } from "react";
import { ExportDialog, type ExportDialogProps } from "./ExportDialog";
import type { ExportChoice } from "./exportChoices";
import * as formats from "./exportChoices";

/** The export formats' module, which the choices are made from once it has loaded. */
export type ExportFormatsModule = typeof formats;

export interface LazyExportDialogProps extends Omit<ExportDialogProps, "choices"> {
  /** The formats of the colors shown, made with the formats' module (see ExportDialog). */
  choices: (formats: ExportFormatsModule) => readonly ExportChoice[];
}

/** The Export dialog with the formats' module at hand: what `LazyExportDialog` loads. */
export function ExportDialogWithFormats({ choices, ...props }: LazyExportDialogProps) {
  const formatChoices = useCallback(() => choices(formats), [choices]);
  return <ExportDialog {...props} choices={formatChoices} />;
}
