import { lazy, Suspense, useEffect } from "react";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import { whenIdle } from "../kit/whenIdle";
import type { ThemeDialogProps } from "./themeDialogProps";

// The color library and the theme formats come with the dialog's code: not with the first
// screen, but once there is something to make a theme of (this is mounted with the first
// palette), at the next idle moment, so that the first opening need not wait for them.
let loading: Promise<typeof import("./ThemeDialog")> | undefined;
const loadThemeDialog = () => {
  // A failed fetch (offline) is tried again by the next call, not kept.
  loading ??= import("./ThemeDialog").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
};
const ThemeDialog = lazy(() => loadThemeDialog().then((m) => ({ default: m.ThemeDialog })));
/** At the latest this long after the first palette shows. */
const PRELOAD_TIMEOUT_MS = 2000;

/** The Theme dialog, loaded ahead of its first opening and kept for the later ones. */
export function LazyThemeDialog(props: ThemeDialogProps) {
  const opened = useOpenedOnce(props.open);
  useEffect(
    () => whenIdle(() => void loadThemeDialog().catch(() => undefined), PRELOAD_TIMEOUT_MS),
    [],
  );
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <ThemeDialog {...props} />
    </Suspense>
  );
}
