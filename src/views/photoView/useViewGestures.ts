import { type RefObject, useEffect, useRef } from "react";
import {
  fitTransform,
  imagePointAt,
  type Point,
  panBy,
  type Size,
  type ViewTransform,
  zoomAt,
} from "./viewTransform";

/** Two taps this close in time and place are a double tap (or a double click). */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP = 8;

export interface ViewGestureOptions {
  /** The view shown now. */
  view: ViewTransform | undefined;
  image: Size;
  viewport: Size;
  devicePixelRatio: number;
  setView: (change: (view: ViewTransform) => ViewTransform) => void;
  /** While set, a one-finger or mouse drag draws a region (image points) instead of panning. */
  onRegionDrag?: (from: Point, to: Point, done: boolean) => void;
}

/** Whether an event belongs to something drawn over the photo that takes its own pointer. */
const overThePhoto = (target: EventTarget | null) =>
  target instanceof Element &&
  target.closest("[data-marker], [data-region-handle], [data-eyedropper], button") !== null;

/**
 * Zoom and pan of the photo view by hand: a drag pans (or draws a region), two fingers pinch
 * and pan, the wheel pans and zooms with Ctrl (a trackpad's pinch comes as such a wheel), and
 * a double tap or double click zooms ×2 at the point, or back to the fit when zoomed in.
 */
export function useViewGestures(
  elementRef: RefObject<HTMLElement | null>,
  options: ViewGestureOptions,
): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const pointers = new Map<number, Point>();
    // Measured from where the fingers first met, so that the events of two fingers, which come
    // one finger at a time, add no drift.
    let pinch: { distance: number; middle: Point; view: ViewTransform } | undefined;
    let press: { start: Point; moved: boolean } | undefined;
    let lastTap: { at: Point; time: number } | undefined;
    const local = (event: { clientX: number; clientY: number }): Point => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const zoom = (view: ViewTransform, factor: number, at: Point) => {
      const { image, viewport, devicePixelRatio } = latest.current;
      return zoomAt(view, factor, at, image, viewport, devicePixelRatio);
    };
    const pan = (view: ViewTransform, by: Point) =>
      panBy(view, by, latest.current.image, latest.current.viewport);
    const twoFingers = () => {
      const [a, b] = [...pointers.values()] as [Point, Point];
      return {
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    };
    // Some other layer (the eyedropper) took over: the gesture under way ends.
    const takenOver = () => document.querySelector("[data-eyedropper]") !== null;

    const onDown = (event: PointerEvent) => {
      if (overThePhoto(event.target) || takenOver()) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, local(event));
      if (pointers.size === 2 && latest.current.view) {
        pinch = { ...twoFingers(), view: latest.current.view };
        press = undefined;
      } else if (pointers.size === 1) {
        press = { start: local(event), moved: false };
      }
    };
    const onMove = (event: PointerEvent) => {
      const was = pointers.get(event.pointerId);
      if (!was) return;
      if (takenOver()) {
        pointers.clear();
        press = pinch = undefined;
        return;
      }
      const at = local(event);
      pointers.set(event.pointerId, at);
      if (pinch && pointers.size === 2) {
        const now = twoFingers();
        const { distance, middle, view } = pinch;
        const factor = distance > 0 ? now.distance / distance : 1;
        latest.current.setView(() =>
          pan(zoom(view, factor, middle), {
            x: now.middle.x - middle.x,
            y: now.middle.y - middle.y,
          }),
        );
        return;
      }
      if (!press) return;
      if (!press.moved && Math.hypot(at.x - press.start.x, at.y - press.start.y) < TAP_SLOP) return;
      press.moved = true;
      const { onRegionDrag, view } = latest.current;
      if (onRegionDrag) {
        if (view) onRegionDrag(imagePointAt(view, press.start), imagePointAt(view, at), false);
        return;
      }
      latest.current.setView((view) => pan(view, { x: at.x - was.x, y: at.y - was.y }));
    };
    const onUp = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size < 2) pinch = undefined;
      const ended = press;
      press = undefined;
      if (!ended || event.type === "pointercancel") return;
      const at = local(event);
      const { onRegionDrag, view } = latest.current;
      if (ended.moved && onRegionDrag) {
        if (view) onRegionDrag(imagePointAt(view, ended.start), imagePointAt(view, at), true);
        return;
      }
      if (ended.moved) return;
      const now = event.timeStamp;
      if (lastTap && now - lastTap.time < DOUBLE_TAP_MS) {
        const near = Math.hypot(at.x - lastTap.at.x, at.y - lastTap.at.y) < DOUBLE_TAP_SLOP;
        lastTap = undefined;
        if (near) {
          const { image, viewport } = latest.current;
          latest.current.setView((view) => {
            const fit = fitTransform(image, viewport);
            return view.scale > fit.scale * 1.001 ? fit : zoom(view, 2, at);
          });
          return;
        }
      }
      lastTap = { at, time: now };
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const at = local(event);
      // Lines and pages into pixels, as the browser would scroll them.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? element.clientHeight : 1;
      const dx = event.deltaX * unit;
      const dy = event.deltaY * unit;
      if (event.ctrlKey) {
        latest.current.setView((view) => zoom(view, Math.exp(-dy / 100), at));
      } else {
        latest.current.setView((view) => pan(view, { x: -dx, y: -dy }));
      }
    };
    element.addEventListener("pointerdown", onDown);
    element.addEventListener("pointermove", onMove);
    element.addEventListener("pointerup", onUp);
    element.addEventListener("pointercancel", onUp);
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      element.removeEventListener("pointerdown", onDown);
      element.removeEventListener("pointermove", onMove);
      element.removeEventListener("pointerup", onUp);
      element.removeEventListener("pointercancel", onUp);
      element.removeEventListener("wheel", onWheel);
    };
  }, [elementRef]);
}
