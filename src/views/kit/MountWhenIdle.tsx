import { type ReactNode, startTransition, useEffect, useState } from "react";
import { whenIdle } from "./whenIdle";

// Most browsers find an idle moment well before this; the timeout bounds the wait on a busy page.
const IDLE_TIMEOUT_MS = 1000;

/**
 * Draws its children only once the page has drawn its first screen and gone idle, in a render
 * of their own, so the first screen's commit (and the styles it inserts) stays short. For parts
 * that are mounted ahead of need, hidden, such as the tabs before the first palette or the
 * menu behind the front layer.
 */
export function MountWhenIdle({ children, now = false }: { children: ReactNode; now?: boolean }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setMounted(true)), IDLE_TIMEOUT_MS), []);
  // `now` draws them at once when they are needed before the page went idle.
  return mounted || now ? children : null;
}
