/*
 * Draws the modal Settings dialog, whose open state stays with the parent. The close button, the
 * toolkit's own dismissals and the system's back action all end in the same `onClose`, so the
 * dialog goes away only when the parent then passes `open` as false. Each row makes an id for its
 * heading and hands it to its control through a render function.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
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
  // Called on every render, open or not, since hooks cannot be conditional; `open` is passed along
  // instead.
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
      {/* The dialog's title and body by hand: the first screen already has these parts. */}
      <Typography id={titleId} variant="h6" component="h2" sx={{ px: 3, py: 2, pr: 7 }}>
        Settings
      </Typography>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{ position: "absolute", right: 8, top: 10, color: "text.secondary" }}
      >
        <CloseIcon />
      </IconButton>
      <Box sx={{ px: 3, pb: 2 }}>
        <SettingRow label="Appearance">
          {(labelId) => <AppearanceSetting labelledBy={labelId} />}
        </SettingRow>
      </Box>
    </Dialog>
  );
}
