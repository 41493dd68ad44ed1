import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { blue, red } from "@mui/material/colors";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { visuallyHidden } from "../kit/visuallyHidden";
import { ToastTimeline, type ToastView, toastGrowMs } from "./toastTimeline";

/** What a toast tells: news of an action ("copied"), or an action that did not happen. */
export type ToastKind = "info" | "error";

export const toastColors: Readonly<Record<ToastKind, string>> = {
  info: blue.A200,
  error: red[600],
};

export type ShowToast = (text: string, kind?: ToastKind) => void;
type Announce = (text: string) => void;

const ToastContext = createContext<ShowToast | null>(null);
// Outside a provider (a screen tested alone) an announcement goes nowhere.
const AnnounceContext = createContext<Announce>(() => {});

interface Announcement {
  id: number;
  text: string;
}

/** The toast overlay of the app: at most one toast, near the bottom, taking no touches. */
export function ToastProvider(props: { children: ReactNode }) {
  const [view, setView] = useState<ToastView | null>(null);
  const [timeline] = useState(() => new ToastTimeline(setView));
  const [show] = useState(
    (): ShowToast =>
      (text, kind = "info") =>
        timeline.show(text, toastColors[kind]),
  );
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [announce] = useState(
    (): Announce => (text) => setAnnouncement((last) => ({ id: (last?.id ?? 0) + 1, text })),
  );
  useEffect(() => () => timeline.dispose(), [timeline]);
  return (
    <ToastContext.Provider value={show}>
      <AnnounceContext.Provider value={announce}>
        {props.children}
        <ToastRegion view={view} announcement={announcement} />
      </AnnounceContext.Provider>
    </ToastContext.Provider>
  );
}

/**
 * Says a text through the toast's polite live region without showing a toast: for a screen
 * reader, a change the screen already shows (why an image could not be read).
 */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error("useToast outside ToastProvider");
  return show;
}

const growIn = keyframes`from { transform: scaleY(0); } to { transform: scaleY(1); }`;
const shrinkOut = keyframes`from { transform: scaleY(1); } to { transform: scaleY(0); }`;

function ToastRegion(props: { view: ToastView | null; announcement: Announcement | null }) {
  const { view, announcement } = props;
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
      {/* A new node for each announcement, so the same text twice is said twice. */}
      {announcement && (
        <Box key={announcement.id} component="span" data-announcement sx={visuallyHidden}>
          {announcement.text}
        </Box>
      )}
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
