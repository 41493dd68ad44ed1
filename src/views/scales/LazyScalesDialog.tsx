import { lazy, Suspense } from "react";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { ScalesDialogProps } from "./scalesDialogProps";

// The scales' color code (culori) and the export formats come with the dialog, on its first
// opening.
const ScalesDialog = lazy(() =>
  import("./ScalesDialog").then((m) => ({ default: m.ScalesDialog })),
);

/** The Scales dialog, loaded the first time it opens and kept for the later ones. */
export function LazyScalesDialog(props: ScalesDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <ScalesDialog {...props} />
    </Suspense>
  );
}
