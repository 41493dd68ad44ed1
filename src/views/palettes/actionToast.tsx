// A toast with one action ("Rename", "Undo"): the plain toasts take no touches, these need one.
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { createContext, type ReactNode, useContext, useState } from "react";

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
      <Snackbar
        key={shown?.id}
        open={open && shown !== null}
        autoHideDuration={actionToastMs}
        onClose={(_, reason) => {
          if (reason !== "clickaway") setOpen(false);
        }}
        message={shown?.text}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        sx={{ zIndex: 2000 }}
        action={
          shown && (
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
          )
        }
      />
    </ActionToastContext.Provider>
  );
}

export function useActionToast(): ShowActionToast {
  return useContext(ActionToastContext);
}
