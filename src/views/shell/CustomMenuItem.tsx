import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { red } from "@mui/material/colors";
import type { ReactNode } from "react";

export interface CustomMenuItemProps {
  icon: ReactNode;
  label: string;
  action(): void;
}

const ink = red.A100;

/** One row of the back-layer menu: 30 px gap, icon 27 in red 400, 25 px gap, label 18 medium. */
export function CustomMenuItem({ icon, label, action }: CustomMenuItemProps) {
  return (
    <ButtonBase
      onClick={action}
      focusRipple
      sx={{
        // A <button> takes the browser's own font unless told to use the page's.
        font: "inherit",
        flex: 1,
        width: "100%",
        justifyContent: "flex-start",
        borderBottom: "1px solid",
        borderColor: "divider",
        paddingLeft: "30px",
        "& .MuiTouchRipple-child": { backgroundColor: ink },
        "&:hover, &.Mui-focusVisible": { backgroundColor: ink },
        "@media (hover: none)": { "&:hover": { backgroundColor: "transparent" } },
      }}
    >
      <Box
        component="span"
        sx={{ display: "flex", color: red[400], "& svg": { fontSize: 27 }, marginRight: "25px" }}
      >
        {icon}
      </Box>
      <Box component="span" sx={{ fontSize: 18, fontWeight: 500 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}
