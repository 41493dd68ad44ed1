// A toast with one action ("Rename", "Undo"): the plain toasts take no touches, these need one.
import Button from "@mui/material/Button";
import type { SnackbarProps } from "@mui/material/Snackbar";
import { createContext, type ReactNode, useContext, useState } from "react";
import { preloadable } from "../kit/preloadable";

// Apart from the first screen: fetched ahead at an idle moment, or with the first toast.
const snackbar = preloadable<SnackbarProps>(() =>
  import("@mui/material/Snackbar").then((m) => m.default),
);

/** Fetches the toasts' code ahead of the first. */
export const preloadActionToast = snackbar.preload;

export interface ToastAction {
  label: string;
  run(): void;
}

export type ShowActionToast = (text: string, action: ToastAction) => void;

const ActionToastContext = createContext<ShowActionToast>(() => {});

interface Shown {
  id: number;
  text: string;
  action: ToastAction;
}

/** Long enough to read the text and reach the button. */
const actionToastMs = 6000;

export function ActionToastProvider(props: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const [show] = useState(
    (): ShowActionToast => (text, action) => {
      setShown((last) => ({ id: (last?.id ?? 0) + 1, text, action }));
      setOpen(true);
    },
  );
  return (
    <ActionToastContext.Provider value={show}>
      {props.children}
      {shown && (
        <snackbar.Component
          key={shown.id}
          open={open}
          autoHideDuration={actionToastMs}
          onClose={(_, reason) => {
            if (reason !== "clickaway") setOpen(false);
          }}
          message={shown.text}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          sx={{ zIndex: 2000 }}
          action={
            <Button
              color="inherit"
              size="small"
              sx={{ color: "#82b1ff", fontWeight: 700 }}
              onClick={() => {
                setOpen(false);
                shown.action.run();
              }}
            >
              {shown.action.label}
            </Button>
          }
        />
      )}
    </ActionToastContext.Provider>
  );
}

export function useActionToast(): ShowActionToast {
  return useContext(ActionToastContext);
}
