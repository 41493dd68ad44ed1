import Home from "@mui/icons-material/Home";
import More from "@mui/icons-material/More";
import PrivacyTip from "@mui/icons-material/PrivacyTip";
import Settings from "@mui/icons-material/Settings";
import Share from "@mui/icons-material/Share";
import Box from "@mui/material/Box";
import type { Ref } from "react";
import { CustomMenuItem } from "./CustomMenuItem";
import { useOutsideActions } from "./useOutsideActions";

export interface BackLayerMenuProps {
  /** Conceals the back layer; every row runs it before anything else. */
  conceal(): void;
  /** Opens the Settings dialog, from a row after the outside links. */
  onOpenSettings?: () => void;
  ref?: Ref<HTMLElement>;
}

/**
 * The white 300 px panel of the back layer: its rows (Home, Share, Privacy Policy, More Apps,
 * then Settings) spread evenly over its height.
 */
export function BackLayerMenu({ conceal, onOpenSettings, ref }: BackLayerMenuProps) {
  const { share, openPrivacyPolicy, openMoreApps } = useOutsideActions();
  const then = (next?: () => void) => () => {
    conceal();
    next?.();
  };
  return (
    <Box
      ref={ref}
      component="nav"
      aria-label="Menu"
      sx={{
        height: 300,
        display: "flex",
        flexDirection: "column",
        bgcolor: "var(--hueberry-surface)",
      }}
    >
      <CustomMenuItem icon={<Home />} label="Home" action={then()} />
      <CustomMenuItem icon={<Share />} label="Share" action={then(share)} />
      <CustomMenuItem
        icon={<PrivacyTip />}
        label="Privacy Policy"
        action={then(openPrivacyPolicy)}
      />
      <CustomMenuItem icon={<More />} label="More Apps" action={then(openMoreApps)} />
      {onOpenSettings && (
        <CustomMenuItem icon={<Settings />} label="Settings" action={then(onOpenSettings)} />
      )}
    </Box>
  );
}
