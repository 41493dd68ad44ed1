import { lazy, Suspense } from "react";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import type { ThemeDialogProps } from "./themeDialogProps";

// The color library and the theme formats come with the dialog's code, on its first opening.
const ThemeDialog = lazy(() => import("./ThemeDialog").then((m) => ({ default: m.ThemeDialog })));

/** The Theme dialog, loaded the first time it opens and kept for the later ones. */
export function LazyThemeDialog(props: ThemeDialogProps) {
  const opened = useOpenedOnce(props.open);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <ThemeDialog {...props} />
    </Suspense>
  );
}
