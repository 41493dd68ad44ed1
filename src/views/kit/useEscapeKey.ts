import { useEffect, useEffectEvent } from "react";

/** While `active`, the Escape key runs `onEscape`, unless something nearer took it first. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const onEscapeEvent = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented) onEscapeEvent();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [active]);
}
