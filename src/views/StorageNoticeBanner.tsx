import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import { useState, useSyncExternalStore } from "react";

/** A notice that can be raised once: its text, null until then. */
export interface OneTimeNotice {
  readonly text: string | null;
  subscribe(listener: () => void): () => void;
}

/** Shows the notice near the top of the screen, away from the toasts, until it is closed. */
export function StorageNoticeBanner({ notice }: { notice: OneTimeNotice }) {
  const text = useSyncExternalStore(notice.subscribe, () => notice.text);
  const [closed, setClosed] = useState(false);
  if (text === null || closed) return null;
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
      <Alert
        severity="warning"
        variant="filled"
        onClose={() => setClosed(true)}
        sx={{ maxWidth: 600 }}
      >
        {text}
      </Alert>
    </Box>
  );
}
