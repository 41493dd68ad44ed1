import { type RefObject, useEffect, useRef } from "react";

/**
 * Keeps the keyboard focus in view as the back layer moves: on its first row when it is
 * revealed, and back on the toggle that opened it when it is concealed (by a row, the strip,
 * the toggle or the system's back action), where it would otherwise fall to the page.
 */
export function useBackLayerFocus(
  revealed: boolean,
  toggle: RefObject<HTMLElement | null>,
  backLayer: RefObject<HTMLElement | null>,
): void {
  const wasRevealed = useRef(false);
  useEffect(() => {
    if (revealed) {
      backLayer.current?.querySelector<HTMLElement>("button")?.focus();
    } else if (wasRevealed.current) {
      const focused = document.activeElement;
      const lost = !focused || focused === document.body || !!backLayer.current?.contains(focused);
      if (lost) toggle.current?.focus();
    }
    wasRevealed.current = revealed;
  }, [revealed, toggle, backLayer]);
}
