import type { PaletteGenerator } from "../../palette";

/** What the Theme dialog is made from; its code is loaded only when it first opens. */
export interface ThemeDialogProps {
  open: boolean;
  onClose(): void;
  /** Opens the Contrast dialog of the same colors (over this one). */
  onContrast?: () => void;
  /** The home screen's palette, or the favorites' colors (newest first). */
  source:
    | { kind: "palette"; generator: PaletteGenerator }
    | { kind: "favorites"; colors: readonly number[] };
}
