import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";

/** One setting: its name, then its control, which is named by it (`labelId`). */
export function SettingRow(props: { label: string; children(labelId: string): ReactNode }) {
  const labelId = useId();
  return (
    <Box sx={{ py: 1.5, "& + &": { borderTop: 1, borderColor: "divider" } }}>
      <Typography id={labelId} variant="subtitle1" component="h3" sx={{ mb: 1 }}>
        {props.label}
      </Typography>
      {props.children(labelId)}
    </Box>
  );
}
