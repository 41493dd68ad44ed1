import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import { whenIdle } from "../kit/whenIdle";
import type { ContrastDialogProps } from "./contrastDialogProps";

// The contrast and color vision code comes with the dialog: fetched at an idle moment once a
// palette shows, so that the first opening does not wait for the network.
let loaded: ComponentType<ContrastDialogProps> | null = null;
const load = () =>
  import("./ContrastDialog").then((m) => {
    loaded = m.ContrastDialog;
    return { default: m.ContrastDialog };
  });
const LazyDialog = lazy(load);

/** Fetches the dialog's code when the browser is idle, once `ready` (a palette is shown). */
export function usePreloadedContrastDialog(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    return whenIdle(() => {
      load().catch((error: unknown) => console.warn("The Contrast dialog did not load.", error));
    }, 3000);
  }, [ready]);
}

/** The Contrast dialog, loaded the first time it opens and kept for the later ones. */
export function LazyContrastDialog(props: ContrastDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return <Opened {...props} />;
}

function Opened(props: ContrastDialogProps) {
  // Code fetched already renders at once: a lazy component would suspend for a turn, and React
  // holds a revealed boundary back for up to 300 ms.
  const [Dialog] = useState(() => loaded);
  if (Dialog) return <Dialog {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyDialog {...props} />
    </Suspense>
  );
}
