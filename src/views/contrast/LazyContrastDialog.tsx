import { lazy, Suspense } from "react";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { ContrastDialogProps } from "./contrastDialogProps";

// The contrast and color vision code comes with the dialog, on its first opening.
const ContrastDialog = lazy(() =>
  import("./ContrastDialog").then((m) => ({ default: m.ContrastDialog })),
);

/** The Contrast dialog, loaded the first time it opens and kept for the later ones. */
export function LazyContrastDialog(props: ContrastDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <ContrastDialog {...props} />
    </Suspense>
  );
}
