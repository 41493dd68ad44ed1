import { lazy, Suspense } from "react";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { SettingsDialogProps } from "./SettingsDialog";

// The dialog's code (its chips among it) comes on its first opening, not with the first screen.
const SettingsDialog = lazy(() =>
  import("./SettingsDialog").then((m) => ({ default: m.SettingsDialog })),
);

/** The Settings dialog, loaded the first time it opens and kept for the later ones. */
export function LazySettingsDialog(props: SettingsDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <SettingsDialog {...props} />
    </Suspense>
  );
}
