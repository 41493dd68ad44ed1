import { lazy, Suspense, useEffect, useState } from "react";
import type { ThemeDialogProps } from "./themeDialogProps";

// The color library and the theme formats come with the dialog's code, on its first opening.
const ThemeDialog = lazy(() => import("./ThemeDialog").then((m) => ({ default: m.ThemeDialog })));

/** The Theme dialog, loaded the first time it opens and kept for the later ones. */
export function LazyThemeDialog(props: ThemeDialogProps) {
  const [wanted, setWanted] = useState(props.open);
  useEffect(() => {
    if (props.open) setWanted(true);
  }, [props.open]);
  if (!wanted && !props.open) return null;
  return (
    <Suspense fallback={null}>
      <ThemeDialog {...props} />
    </Suspense>
  );
}
