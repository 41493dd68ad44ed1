import { Activity, startTransition, useEffect, useState } from "react";
import { preloadable } from "../kit/preloadable";
import { useOpenedOnce } from "../kit/useOpenedOnce";
import { inIdleTurns, whenIdle } from "../kit/whenIdle";
import type { ThemeDialogProps } from "./themeDialogProps";

// The color library and the theme formats come with the dialog's code: not with the first
// screen, but fetched ahead once there is something to make a theme of (the first palette).
const themeDialog = preloadable(() => import("./ThemeDialog").then((m) => m.ThemeDialog));
const rehearsal = preloadable(() => import("./ThemeDialog").then((m) => m.ThemeDialogRehearsal));

/** Fetches the dialog's code ahead of its first opening. */
export const preloadThemeDialog = themeDialog.preload;
/** At the latest this long after the page could take each step. */
const WARM_TIMEOUT_MS = 2000;

/**
 * The Theme dialog, mounted on its first opening and kept for the later ones. Before it, at
 * idle moments, its code comes, the colors of its first opening are made, and its body is drawn
 * once out of sight, so that the first opening costs about what a later one does.
 */
export function LazyThemeDialog(props: ThemeDialogProps) {
  const opened = useOpenedOnce(props.open);
  const { source } = props;
  const [rehearsing, setRehearsing] = useState(false);
  useEffect(() => {
    let live = true;
    let cancelTurns = () => {};
    const cancelIdle = whenIdle(() => {
      preloadThemeDialog()
        .then(() => import("./ThemeDialog"))
        .then((module) => {
          if (!live) return;
          const rehearse = async () => {
            await rehearsal.preload();
            if (live) startTransition(() => setRehearsing(true));
          };
          cancelTurns = inIdleTurns(
            [...module.themeDialogWarmUp(source), rehearse],
            WARM_TIMEOUT_MS,
          );
        })
        .catch(() => undefined);
    }, WARM_TIMEOUT_MS);
    return () => {
      live = false;
      cancelIdle();
      cancelTurns();
    };
  }, [source]);
  if (opened) return <themeDialog.Component {...props} />;
  if (!rehearsing) return null;
  return (
    <Activity mode="hidden">
      <rehearsal.Component {...props} />
    </Activity>
  );
}
