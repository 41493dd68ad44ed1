import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import { useState, useSyncExternalStore } from "react";

/** A notice that can be raised once: its text, null until then. */
export interface OneTimeNotice {
  readonly text: string | null;
  subscribe(listener: () => void): () => void;
}

/** Shows the notice at the top of the screen, above the toasts' place, until it is closed. */
export function StorageNoticeBanner({ notice }: { notice: OneTimeNotice }) {
  const text = useSyncExternalStore(notice.subscribe, () => notice.text);
  const [closed, setClosed] = useState(false);
  if (text === null || closed) return null;
  return (
    <Box
      sx={{
        position: "fixed",
        top: "calc(8px + env(safe-area-inset-top, 0px))",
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
