import { useEffect, useEffectEvent } from "react";
import { systemBack } from "./systemBack";

/** While `active`, the system's back action runs onBack instead of leaving the page. */
export function useSystemBack(active: boolean, tag: string, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return;
    return systemBack().hold(tag, () => back());
  }, [active, tag]);
}
