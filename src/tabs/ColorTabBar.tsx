import CollectionsBookmark from "@mui/icons-material/CollectionsBookmark";
import ColorLens from "@mui/icons-material/ColorLens";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { red } from "@mui/material/colors";
import { type KeyboardEvent, memo } from "react";

const tabs = [
  { label: "Primary Colors", icon: <CollectionsBookmark /> },
  { label: "All Colors", icon: <ColorLens /> },
];

/**
 * Two equal tabs, icon above text, and a 3 px indicator under the selected one. Drawn by
 * hand: with equal widths the indicator is plain CSS, with no measuring of the tabs after
 * every render (which cost a forced layout and a second render on each new palette). It
 * changes only with the selected tab, so a new palette does not draw it again.
 */
export const ColorTabBar = memo(function ColorTabBar(props: {
  selected: number;
  onSelect(index: number): void;
}) {
  const { selected, onSelect } = props;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    event.preventDefault();
    const next = (selected + 1) % tabs.length; // two tabs: either arrow goes to the other
    onSelect(next);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <Box
      role="tablist"
      aria-label="Colors"
      onKeyDown={onKeyDown}
      sx={{ position: "relative", display: "flex", flex: "none" }}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={tab.label}
            role="tab"
            id={`color-tab-${index}`}
            aria-selected={isSelected}
            aria-controls={`color-tabpanel-${index}`}
            tabIndex={isSelected ? 0 : -1}
            // The toolkit's tabs show the keyboard's focus by a pulsing ripple.
            focusRipple
            onClick={() => onSelect(index)}
            sx={{
              flex: 1,
              overflow: "hidden", // keeps the focus ripple on the tab
              minHeight: 72,
              padding: "9px 16px",
              flexDirection: "column",
              gap: "10px",
              typography: "button",
              textTransform: "none",
              lineHeight: 1.25,
              color: isSelected ? red.A200 : "text.secondary",
            }}
          >
            {tab.icon}
            {tab.label}
          </ButtonBase>
        );
      })}
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          bottom: 0,
          left: 0,
          width: `${100 / tabs.length}%`,
          height: 3,
          bgcolor: "primary.main",
          transform: `translateX(${selected * 100}%)`,
          transition: "transform 300ms cubic-bezier(0.4, 0, 0.2, 1)",
          "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        }}
      />
    </Box>
  );
});
