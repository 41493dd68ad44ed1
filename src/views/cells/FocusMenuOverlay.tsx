import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
} from "react";
import { placeMenu } from "./menuPlacement";
import type { TileMenuEntry } from "./tileMenuEntries";

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const grow = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const unfold = keyframes`from { transform: rotateX(90deg); } to { transform: rotateX(0deg); }`;

const reducedMotion = "@media (prefers-reduced-motion: reduce)";

interface Props {
  cellRect: DOMRect;
  label: string;
  entries: TileMenuEntry[];
  /** A line above the entries, not one of them. */
  header?: string;
  onClose(): void;
  /** The cell, drawn again unblurred at its place. */
  children: ReactNode;
  /** A line of text over the menu (the color's name), the menu's description. */
  description?: ReactNode;
}

/** The height of the description line over the menu. */
const descriptionHeight = 30;

/** The open tile menu: blurred, darkened screen, the lifted cell, and the entries beside it. */
export function FocusMenuOverlay({
  cellRect,
  label,
  header,
  entries: firstEntries,
  onClose,
  children,
  description,
}: Props) {
  const menuRef = useRef<HTMLDivElement>(null);
  const descriptionId = useId();
  // A click closes the menu only when its press began on it: the lift that opened it (the
  // eyedropper's pick) ends a press that began before it.
  const pressed = useRef(false);
  // An entry with a submenu ("More formats…") puts its entries in the menu's place.
  const [entries, setEntries] = useState(firstEntries);
  const placement = placeMenu(cellRect, entries.length + (header ? 1 : 0), {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  // The line sits on top of the menu: the box grows up by its height when it ends above the
  // cell, down otherwise, and stays on the screen.
  const line = description === undefined ? 0 : descriptionHeight;
  const boxTop = Math.max(
    0,
    Math.min(
      placement.above ? placement.top - line : placement.top,
      window.innerHeight - placement.height - line,
    ),
  );

  const close = useEffectEvent(onClose);
  useEffect(() => {
    firstItem(menuRef.current)?.focus({ preventScroll: true });
    const onEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    window.addEventListener("keydown", onEscape);
    return () => window.removeEventListener("keydown", onEscape);
  }, []);

  // The first entry of a new list takes the focus, as the first list's did. A redraw of the
  // cell's menu hands over a new array of the same entries: that is no new list.
  const firstList = useRef(firstEntries);
  useEffect(() => {
    if (entries !== firstList.current) firstItem(menuRef.current)?.focus({ preventScroll: true });
  }, [entries]);

  const choose = (entry: TileMenuEntry) => {
    if (entry.submenu) {
      entry.submenu().then(setEntries, (error: unknown) => {
        console.error("The menu's entries could not be loaded.", error);
        onClose();
      });
      return;
    }
    onClose(); // the menu is gone before the action runs
    entry.run();
  };

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = menuItems(menuRef.current);
    const at = items.indexOf(document.activeElement as HTMLElement);
    const moveTo = (index: number) => {
      event.preventDefault();
      items[(index + items.length) % items.length]?.focus();
    };
    if (event.key === "ArrowDown" || (event.key === "Tab" && !event.shiftKey)) moveTo(at + 1);
    else if (event.key === "ArrowUp" || (event.key === "Tab" && event.shiftKey)) moveTo(at - 1);
    else if (event.key === "Home") moveTo(0);
    else if (event.key === "End") moveTo(items.length - 1);
  };

  const origin = `${placement.above ? "bottom" : "top"} ${placement.rightAligned ? "right" : "left"}`;

  return (
    // A modal layer over the whole screen: a dialog holding the lifted cell and its menu.
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-focus-menu
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={(event) => {
        const fromHere = pressed.current || event.detail === 0;
        pressed.current = false;
        if (fromHere) onClose();
      }}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 1500,
        // Each layer fades on its own: an animated opacity here would make this box the
        // backdrop root, leaving the blur nothing to blur.
        "& > *": { animation: `${fadeIn} 100ms linear both` },
        [reducedMotion]: { "& > *": { animationDuration: "1ms" } },
      }}
    >
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          backdropFilter: "blur(4px)",
          WebkitBackdropFilter: "blur(4px)",
          backgroundColor: "rgba(0, 0, 0, 0.7)",
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: cellRect.left,
          top: cellRect.top,
          width: cellRect.width,
          height: cellRect.height,
          pointerEvents: "none",
        }}
      >
        {children}
      </Box>
      <Box
        onClick={(event) => event.stopPropagation()}
        sx={{
          position: "absolute",
          left: placement.left,
          top: boxTop,
          width: placement.width,
          height: placement.height + line,
          display: "flex",
          flexDirection: "column",
          backgroundColor: "var(--hueberry-raised)",
          borderRadius: "5px",
          overflow: "hidden",
          boxShadow: "0 0 10px 1px rgba(0, 0, 0, 0.38)",
          transformOrigin: origin,
          // The fade of the page plus the growth of the box.
          "&&": { animation: `${fadeIn} 100ms linear both, ${grow} 200ms ease-out both` },
          [reducedMotion]: { "&&": { animationDuration: "1ms" } },
        }}
      >
        {description !== undefined && (
          <Box
            id={descriptionId}
            data-menu-description
            sx={{
              flex: `0 0 ${descriptionHeight}px`,
              boxSizing: "border-box",
              padding: "0 14px",
              display: "flex",
              alignItems: "center",
              typography: "body2",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {description}
          </Box>
        )}
        <Box
          ref={menuRef}
          role="menu"
          aria-label={label}
          aria-describedby={description === undefined ? undefined : descriptionId}
          onKeyDown={onMenuKeyDown}
          sx={{
            flex: `0 0 ${placement.height}px`,
            overflowY: "auto",
            overscrollBehavior: "contain",
          }}
        >
          {header && (
            <Box
              role="none"
              data-menu-header
              sx={{
                height: 50,
                marginBottom: "1px",
                padding: "8px 14px",
                display: "flex",
                alignItems: "center",
                backgroundColor: "var(--hueberry-menu-row)",
                typography: "subtitle2",
                color: "text.secondary",
                userSelect: "text",
              }}
            >
              {header}
            </Box>
          )}
          {entries.map((entry, index) => (
            <Box
              key={entry.text}
              role="menuitem"
              tabIndex={-1}
              onClick={() => choose(entry)}
              onKeyDown={(event) => {
                if (event.key === "Enter" || event.key === " ") {
                  event.preventDefault();
                  choose(entry);
                }
              }}
              sx={{
                height: 50,
                marginBottom: "1px",
                padding: "8px 14px",
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                backgroundColor: "var(--hueberry-menu-row)",
                cursor: "pointer",
                userSelect: "none",
                typography: "body1",
                transformOrigin: "bottom center",
                animation: `${unfold} ${index * 200}ms ease-out both`,
                outline: "none",
                "&:hover, &:focus-visible": { backgroundColor: "var(--hueberry-menu-hover)" },
                "&:focus-visible": { boxShadow: "inset 0 0 0 2px", color: "primary.main" },
                [reducedMotion]: { animationDuration: "1ms" },
              }}
            >
              <span>{entry.text}</span>
              {entry.icon}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

function menuItems(menu: HTMLElement | null): HTMLElement[] {
  return menu ? Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]')) : [];
}

function firstItem(menu: HTMLElement | null): HTMLElement | undefined {
  return menuItems(menu)[0];
}
