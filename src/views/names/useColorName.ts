// The color names of the screens: the bestof list, fetched as a chunk of its own the first time
// a screen asks for a name (the service worker keeps it for offline use), then shared.
import { useSyncExternalStore } from "react";
import type { ColorNameMatch, NameList } from "../../colors/names/nameList";

let names: NameList | null = null;
let loading: Promise<NameList> | null = null;
const listeners = new Set<() => void>();

/** Starts loading the list (once); resolves to it. */
export function loadColorNames(): Promise<NameList> {
  loading ??= import("../../colors/names/bestofNames")
    .then(({ loadBestofNames }) => loadBestofNames())
    .then(
      (list) => {
        names = list;
        for (const listener of listeners) listener();
        return list;
      },
      (error: unknown) => {
        // Offline before the service worker had it: a later name tries again.
        loading = null;
        throw error;
      },
    );
  return loading;
}

/** The name list if it is loaded already, without loading it. */
export const loadedColorNames = (): NameList | null => names;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  loadColorNames().catch((error: unknown) => console.warn("No color names:", error));
  return () => listeners.delete(listener);
}

/** The name list once loaded (null until then); asking for it starts the load. */
export function useColorNames(): NameList | null {
  return useSyncExternalStore(
    subscribe,
    () => names,
    () => null,
  );
}

/** The nearest name of a color, or null while the list loads. */
export function useColorName(color: number | null): ColorNameMatch | null {
  const list = useColorNames();
  return list && color !== null ? list.nearest(color) : null;
}
