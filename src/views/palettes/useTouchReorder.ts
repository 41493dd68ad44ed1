import { type RefObject, useEffect, useEffectEvent } from "react";

/** How long a finger rests on a color before it lifts it, as a home screen's icons are moved. */
const liftMs = 400;

const indexAt = (x: number, y: number): number | null => {
  const place = document.elementFromPoint(x, y)?.closest<HTMLElement>("[data-palette-index]");
  return place ? Number(place.dataset.paletteIndex) : null;
};

/**
 * Moves a color by touch: a finger that rests on it lifts it, and where the finger lets go is
 * its new place. A finger that moves first scrolls the grid as ever, and a plain tap still
 * opens the tile menu. The lifted color is marked with `data-lifted` while it moves.
 */
export function useTouchReorder(
  gridRef: RefObject<HTMLElement | null>,
  onMove: ((from: number, to: number) => void) | undefined,
): void {
  const move = useEffectEvent((from: number, to: number) => onMove?.(from, to));
  const enabled = onMove !== undefined;
  useEffect(() => {
    const grid = gridRef.current;
    if (!grid || !enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lifted: { from: number; element: HTMLElement } | null = null;
    let swallowClick = false;
    const end = () => {
      clearTimeout(timer);
      timer = undefined;
      lifted?.element.removeAttribute("data-lifted");
      lifted = null;
    };
    const onStart = (event: TouchEvent) => {
      end();
      const touch = event.touches[0];
      const place = (event.target as Element).closest<HTMLElement>("[data-palette-index]");
      if (!touch || !place || event.touches.length > 1) return;
      timer = setTimeout(() => {
        lifted = { from: Number(place.dataset.paletteIndex), element: place };
        place.setAttribute("data-lifted", "");
      }, liftMs);
    };
    const onTouchMove = (event: TouchEvent) => {
      // Moving before the color is lifted is a scroll: nothing is lifted then.
      if (!lifted) return end();
      event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (lifted && touch) {
        const to = indexAt(touch.clientX, touch.clientY);
        // The tap that ends a move opens no menu.
        swallowClick = true;
        setTimeout(() => {
          swallowClick = false;
        }, 500);
        if (to !== null && to !== lifted.from) move(lifted.from, to);
      }
      end();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    grid.addEventListener("touchstart", onStart, { passive: true });
    grid.addEventListener("touchmove", onTouchMove, { passive: false });
    grid.addEventListener("touchend", onEnd);
    grid.addEventListener("touchcancel", end);
    grid.addEventListener("click", onClick, true);
    return () => {
      end();
      grid.removeEventListener("touchstart", onStart);
      grid.removeEventListener("touchmove", onTouchMove);
      grid.removeEventListener("touchend", onEnd);
      grid.removeEventListener("touchcancel", end);
      grid.removeEventListener("click", onClick, true);
    };
  }, [gridRef, enabled]);
}
