import type { SwatchName } from "../../palette";

/** What the Scales dialog is made from; its code is loaded only when it first opens. */
export interface ScalesDialogProps {
  open: boolean;
  onClose(): void;
  /** The home screen's named swatches, or the favorites' colors (newest first). */
  source:
    | { kind: "palette"; named: Partial<Record<SwatchName, number | null>> }
    | { kind: "favorites"; colors: readonly number[] };
}
