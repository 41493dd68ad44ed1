import type { PaletteGenerator } from "../../palette";

/** What the Contrast dialog is made from; its code is loaded only when it first opens. */
export interface ContrastDialogProps {
  open: boolean;
  onClose(): void;
  /**
   * Given (an open saved palette), each fix offers "Add to palette"; it returns what became of
   * the color ("color added"), which the dialog says to screen readers too.
   */
  onAddColor?: (color: number) => string;
  /** The home screen's palette, or other colors: the favorites (newest first), a palette's. */
  source:
    | { kind: "palette"; generator: PaletteGenerator }
    | { kind: "favorites"; colors: readonly number[] };
}
