import type { SwatchName } from "../../palette";

/** What the Scales dialog is made from; its code is loaded only when it first opens. */
export interface ScalesDialogProps {
  open: boolean;
  onClose(): void;
  /**
   * A palette's named swatches (the home screen's, a saved palette's; one without any gives
   * its colors, `all`, as color-1 …), or the favorites' colors (newest first).
   */
  source:
    | {
        kind: "palette";
        named: Partial<Record<SwatchName, number | null>>;
        all?: readonly number[];
      }
    | { kind: "favorites"; colors: readonly number[] };
}
