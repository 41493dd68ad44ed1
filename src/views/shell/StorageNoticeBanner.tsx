import type { AlertProps } from "@mui/material/Alert";
import Box from "@mui/material/Box";
import { useState, useSyncExternalStore } from "react";
import { preloadable } from "../kit/preloadable";

// Most runs never show a notice: the alert's code comes only with one.
const alert = preloadable<AlertProps>(() => import("@mui/material/Alert").then((m) => m.default));

/** A notice to show: its text, null while there is none. */
export interface NoticeSource {
  readonly text: string | null;
  subscribe(listener: () => void): () => void;
}

/**
 * Shows the notice near the top of the screen, away from the toasts, until it is closed or
 * its text goes; a notice that comes back after it went shows again.
 */
export function StorageNoticeBanner({ notice }: { notice: NoticeSource }) {
  const text = useSyncExternalStore(notice.subscribe, () => notice.text);
  const [closedText, setClosedText] = useState<string | null>(null);
  if (text === null && closedText !== null) setClosedText(null);
  if (text === null || text === closedText) return null;
  return (
    <Box
      sx={{
        position: "fixed",
        // Below the app bar, so its buttons stay in reach while the notice is shown.
        top: "calc(64px + env(safe-area-inset-top, 0px))",
        left: 8,
        right: 8,
        display: "flex",
        justifyContent: "center",
        zIndex: 2100,
      }}
    >
      <alert.Component
        severity="warning"
        variant="filled"
        onClose={() => setClosedText(text)}
        sx={{ maxWidth: 600 }}
      >
        {text}
      </alert.Component>
    </Box>
  );
}
