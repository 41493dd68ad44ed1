import { useCallback, useSyncExternalStore } from "react";
import type { PalettesStore } from "../../colors/palettes/palettesStore";

/** The store's version: a new one after every change, this tab's or another's. */
export function usePalettesVersion(store: PalettesStore): number {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, () => store.version);
}
