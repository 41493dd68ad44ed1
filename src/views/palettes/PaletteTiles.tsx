/*
 * Draws one list of colors as a grid of tiles and turns keys, drags and menu picks into calls on
 * the parent. The list itself is never changed here: onRemove and onMove report indexes, and the
 * new order comes back through the colors prop. A tile's index is its identity throughout, for the
 * callbacks, the React key and the focus lookup. Focus is restored after the parent has had time
 * to redraw, while drags share a ref that holds the index where they began.
 */
import RemoveCircleOutline from "@mui/icons-material/RemoveCircleOutlineOutlined";
import { type DragEvent, type KeyboardEvent, useRef } from "react";
import { useAppServices } from "../../appServices";
import { badgeLabel } from "../../colors/colorCode";
import { colorOfHex, type SavedColor } from "../../colors/palettes/savedPalette";
import { swatchLabels } from "../../palette/swatchNames";
import { ColorGrid } from "../cells/ColorGrid";
import { ColorLabelBadge } from "../cells/ColorLabelBadge";
import { ColorTile } from "../cells/ColorTile";
import cell from "../cells/colorCell.module.css";
import { TileMenu } from "../cells/FocusMenu";
import { tileMenuEntries } from "../cells/tileMenuEntries";
import { ColorNameText } from "../names/ColorNameText";
import { useToast } from "../shell/toast";
import styles from "./paletteTiles.module.css";
import { useTouchReorder } from "./useTouchReorder";

/** Alt+Arrow moves a focused color by one place; Up and Down count as Left and Right. */
const moves: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

export interface PaletteTilesProps {
  colors: readonly SavedColor[];
  /** Given when the palette can be edited: removing and moving colors. */
  onRemove?(index: number): void;
  /**
   * The color is expected to end at index to, since a keyboard move puts the focus there
   * afterwards.
   */
  onMove?(from: number, to: number): void;
}

/**
 * One list of a palette as the home tabs draw theirs, with the same tile menu; an edited
 * palette's menu also removes the color, and a focused color moves with Alt+Arrow or a drag.
 */
export function PaletteTiles(props: PaletteTilesProps) {
  const { clipboard, favorites } = useAppServices();
  const toast = useToast();
  const gridRef = useRef<HTMLDivElement>(null);
  // The index a drag started from, or null. A ref and not state, because nothing drawn depends on
  // it; each grid has its own, so a drag from one list means nothing to the other.
  const dragged = useRef<number | null>(null);
  const { onRemove, onMove } = props;
  useTouchReorder(gridRef, onMove);

  // Waits for the next frame because the cells still show the old order while the handler runs.
  // Counts elements with the button role, so a tile must hold exactly one for the nth to be the
  // nth color.
  const focusAt = (index: number) =>
    requestAnimationFrame(() => {
      const cells = gridRef.current?.querySelectorAll<HTMLElement>("[role='button']");
      cells?.[index]?.focus();
    });

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = moves[event.key];
    if (!onMove || !event.altKey || step === undefined) return;
    const to = index + step;
    // With 5 colors, ArrowRight on index 4 gives 5 and stops here: moves do not wrap around.
    if (to < 0 || to >= props.colors.length) return;
    // Reached once a move is certain, so the browser's own use of Alt+Arrow, such as going back a
    // page, is suppressed for that key press alone.
    event.preventDefault();
    onMove(index, to);
    focusAt(to);
  };
  const onDrop = (event: DragEvent, index: number) => {
    const from = dragged.current;
    // Cleared before the checks, so a drop that moves nothing also ends the drag.
    dragged.current = null;
    if (from === null || !onMove || from === index) return;
    event.preventDefault();
    onMove(from, index);
  };

  return (
    <div ref={gridRef} style={{ height: "100%" }}>
      <ColorGrid>
        {props.colors.map((saved, index) => {
          // A hex that does not parse is drawn as color 0 rather than skipped, which keeps every
          // tile's index equal to its place in the list.
          const color = colorOfHex(saved.hex) ?? 0;
          const names = (saved.names ?? []).map((name) => swatchLabels[name]);
          const label = [badgeLabel(color), ...names, saved.own ? "added" : ""]
            .filter(Boolean)
            .join(", ");
          const entries = () => {
            const list = tileMenuEntries({
              color,
              isFavorite: false,
              clipboard,
              favorites,
              toast,
              onRemoved() {},
            });
            // Without onRemove the menu ends with the shared entries, which is how a read-only
            // palette gets no removal.
            if (!onRemove) return list;
            return [
              ...list,
              {
                text: "Remove from palette",
                icon: <RemoveCircleOutline sx={{ color: "action.active" }} />,
                run: () => {
                  onRemove(index);
                  // The closure still sees the list before the removal, so length - 2 is the last
                  // index afterwards. Of 5 colors, removing index 1 focuses 1, the color that
                  // moved up; removing index 4 focuses 3. Removing the sole color gives -1, which
                  // finds no cell and focuses nothing.
                  focusAt(Math.min(index, props.colors.length - 2));
                },
              },
            ];
          };
          return (
            // biome-ignore lint/a11y/noStaticElementInteractions: the cell inside is the control; this only carries its keys and drag
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is a place in the palette's order
              key={`${index}:${saved.hex}`}
              data-palette-index={index}
              className={styles.place}
              draggable={Boolean(onMove)}
              onDragStart={() => {
                dragged.current = index;
              }}
              onDragOver={(event) => {
                // Browsers refuse a drop unless dragover is cancelled. While no tile has been
                // picked up the ref is null, and files or text dragged over the grid are left to
                // the browser.
                if (dragged.current !== null) event.preventDefault();
              }}
              onDrop={(event) => onDrop(event, index)}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              <TileMenu
                label={label}
                entries={entries}
                child={
                  <div className={cell.face}>
                    <ColorTile color={color} />
                    <ColorLabelBadge color={color} />
                  </div>
                }
                description={<ColorNameText color={color} />}
              />
            </div>
          );
        })}
      </ColorGrid>
    </div>
  );
}
