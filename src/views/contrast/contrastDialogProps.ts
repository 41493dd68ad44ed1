import type { PaletteGenerator } from "../../palette";

/** What the Contrast dialog is made from; its code is loaded only when it first opens. */
export interface ContrastDialogProps {
  open: boolean;
  onClose(): void;
  /** The home screen's palette, or the favorites' colors (newest first). */
  source:
    | { kind: "palette"; generator: PaletteGenerator }
    | { kind: "favorites"; colors: readonly number[] };
}
