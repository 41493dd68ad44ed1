import CloseIcon from "@mui/icons-material/Close";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import { useId } from "react";
import { readableRedInLight } from "../../toolkitTheme";
import { useSystemBack } from "../shell/useSystemBack";
import { AppearanceSetting } from "./AppearanceSetting";
import { SettingRow } from "./SettingRow";

export interface SettingsDialogProps {
  open: boolean;
  onClose(): void;
}

/** The app's settings, one row each; each takes effect at once and is remembered. */
export function SettingsDialog({ open, onClose }: SettingsDialogProps) {
  const titleId = useId();
  useSystemBack(open, "settingsDialog", onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      sx={readableRedInLight}
    >
      <DialogTitle id={titleId} sx={{ pr: 7 }}>
        Settings
      </DialogTitle>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{ position: "absolute", right: 8, top: 10, color: "text.secondary" }}
      >
        <CloseIcon />
      </IconButton>
      <DialogContent sx={{ pt: 0 }}>
        <SettingRow label="Appearance">
          {(labelId) => <AppearanceSetting labelledBy={labelId} />}
        </SettingRow>
      </DialogContent>
    </Dialog>
  );
}
