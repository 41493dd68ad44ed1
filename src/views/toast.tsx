/*
 * Shows short messages over the app. A component calls the function from useToast, which hands the
 * text and its kind's color to one ToastTimeline. The timeline reports back through setView, so
 * each view it gives becomes React state that ToastRegion draws, and null clears the toast.
 * ToastProvider must stand above every caller.
 */
import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { blue, red } from "@mui/material/colors";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { ToastTimeline, type ToastView, toastGrowMs } from "./toastTimeline";

/** What a toast tells: news of an action ("copied"), or an action that did not happen. */
export type ToastKind = "info" | "error";

/**
 * The kind is turned into its color before the timeline is called, so nothing after that call
 * knows the kind.
 */
export const toastColors: Readonly<Record<ToastKind, string>> = {
  info: blue.A200,
  error: red[600],
};

export type ShowToast = (text: string, kind?: ToastKind) => void;

const ToastContext = createContext<ShowToast | null>(null);

/** The toast overlay of the app: at most one toast, near the bottom, taking no touches. */
export function ToastProvider(props: { children: ReactNode }) {
  const [view, setView] = useState<ToastView | null>(null);
  const [timeline] = useState(() => new ToastTimeline(setView));
  // The outer arrow is the state initializer and the inner one is the function kept. Its identity
  // never changes, so a new view rerenders the provider without rerendering the users of the
  // context.
  const [show] = useState(
    (): ShowToast =>
      (text, kind = "info") =>
        timeline.show(text, toastColors[kind]),
  );
  // The timeline is never replaced, so this cleanup waits for the provider to unmount.
  useEffect(() => () => timeline.dispose(), [timeline]);
  return (
    <ToastContext.Provider value={show}>
      {props.children}
      <ToastRegion view={view} />
    </ToastContext.Provider>
  );
}

export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error("useToast outside ToastProvider");
  return show;
}

const growIn = keyframes`from { transform: scaleY(0); } to { transform: scaleY(1); }`;
const shrinkOut = keyframes`from { transform: scaleY(1); } to { transform: scaleY(0); }`;

/**
 * The outer box stays mounted without a toast, so that screen readers already watch the live
 * region when text arrives. A new view.id mounts a fresh element and restarts the growth, while a
 * phase change only swaps the animation.
 */
function ToastRegion({ view }: { view: ToastView | null }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: "fixed",
        left: 50,
        right: 50,
        bottom: "calc(20px + env(safe-area-inset-bottom, 0px))",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 2000,
      }}
    >
      {view && (
        <Box
          key={view.id}
          data-phase={view.phase}
          sx={{
            backgroundColor: view.background,
            color: "#ffffff",
            fontSize: 16,
            lineHeight: 1.25,
            textAlign: "center",
            padding: "10px 17px",
            borderRadius: "5px",
            maxWidth: "100%",
            overflowWrap: "anywhere",
            transformOrigin: "bottom center",
            animation: `${view.phase === "shrinking" ? shrinkOut : growIn} ${toastGrowMs}ms linear both`,
            "@media (prefers-reduced-motion: reduce)": { animationDuration: "1ms" },
          }}
        >
          {view.text}
        </Box>
      )}
    </Box>
  );
}
