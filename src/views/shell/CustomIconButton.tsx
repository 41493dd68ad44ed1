import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { ReactElement } from "react";
import { focusRing } from "../kit/focusRing";

export interface CustomIconButtonProps {
  /** The brand glyph, drawn in `iconColor` at 22 px. */
  icon: ReactElement<{ sx?: object }>;
  iconColor: string;
  background: string;
  onTap(): void;
  /** The button's accessible name, e.g. "GitHub". */
  label: string;
}

/** A profile button: a filled circle holding an icon button with a brand glyph. */
export function CustomIconButton({
  icon,
  iconColor,
  background,
  onTap,
  label,
}: CustomIconButtonProps) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: "50%",
        bgcolor: background,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <IconButton
        aria-label={label}
        onClick={onTap}
        sx={{ color: iconColor, width: 40, height: 40, ...focusRing }}
      >
        <Box component="span" sx={{ display: "flex", "& svg": { fontSize: 22 } }}>
          {icon}
        </Box>
      </IconButton>
    </Box>
  );
}
