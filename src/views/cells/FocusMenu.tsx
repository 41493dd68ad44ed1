import { type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useAppServices } from "../../appServices";
import { badgeLabel } from "../../colors/colorCode";
import { ColorNameText } from "../names/ColorNameText";
import { useToast } from "../shell/toast";
import { useSystemBack } from "../shell/useSystemBack";
import cell from "./colorCell.module.css";
import { FocusMenuOverlay } from "./FocusMenuOverlay";
import { type TileMenuEntry, tileMenuEntries } from "./tileMenuEntries";

export interface FocusMenuProps {
  child: ReactNode;
  color: number;
  isFavorite: boolean;
  /** Called after "Remove Favorite" has removed the color (the favorites page refreshes). */
  onRemoved?(): void;
  /** The accessible name; the color's hex label by default. */
  label?: string;
  /** A cell kept ready for a later palette, out of sight and out of reach. */
  hidden?: boolean;
}

/** The tile menu around one cell: a tap lifts the cell over a blurred screen with the entries. */
export function FocusMenu(props: FocusMenuProps) {
  const { clipboard, favorites } = useAppServices();
  const toast = useToast();
  const entries = () =>
    tileMenuEntries({
      color: props.color,
      isFavorite: props.isFavorite,
      clipboard,
      favorites,
      toast,
      onRemoved: () => props.onRemoved?.(),
    });
  return (
    <TileMenu
      label={props.label ?? badgeLabel(props.color)}
      entries={entries}
      child={props.child}
      hidden={props.hidden}
      description={<ColorNameText color={props.color} />}
    />
  );
}

export interface TileMenuProps {
  /** The cell's accessible name, also the menu's. */
  label: string;
  /** Builds the menu's entries; called only while the menu is open, not for every cell drawn. */
  entries(): TileMenuEntry[];
  /** A line above the entries saying which color they are for (where the cell does not). */
  header?: string;
  child: ReactNode;
  hidden?: boolean;
  /** A line over the entries, the menu's description (a color's name). */
  description?: ReactNode;
}

/** A cell that opens `entries` in the tile menu: by a tap, Enter or Space; Back closes it. */
export function TileMenu({ label, entries, header, child, hidden, description }: TileMenuProps) {
  const cellRef = useRef<HTMLDivElement>(null);
  const [cellRect, setCellRect] = useState<DOMRect | null>(null);
  // A cell kept across palettes may get another color: a menu open for the old one closes.
  const [menuLabel, setMenuLabel] = useState(label);
  if (menuLabel !== label) {
    setMenuLabel(label);
    setCellRect(null);
  }
  const isOpen = cellRect !== null;

  const open = () => {
    if (cellRef.current) setCellRect(cellRef.current.getBoundingClientRect());
  };
  const close = () => {
    setCellRect(null);
    cellRef.current?.focus({ preventScroll: true });
  };
  useSystemBack(isOpen, "tileMenu", () => setCellRect(null));

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      open();
    }
  };

  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: a <button> may hold only phrasing content, and a cell holds block boxes */}
      <div
        ref={cellRef}
        className={cell.cell}
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        hidden={hidden}
        onClick={open}
        onKeyDown={onKeyDown}
        // A long press does nothing: no context menu, no callout, no text selection.
        onContextMenu={(event) => event.preventDefault()}
      >
        {child}
      </div>
      {cellRect &&
        createPortal(
          <FocusMenuOverlay
            cellRect={cellRect}
            label={label}
            header={header}
            entries={entries()}
            onClose={close}
            description={description}
          >
            {child}
          </FocusMenuOverlay>,
          document.body,
        )}
    </>
  );
}
