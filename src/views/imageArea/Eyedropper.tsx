import BookmarkAdd from "@mui/icons-material/BookmarkAdd";
import Colorize from "@mui/icons-material/Colorize";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import {
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { hexLabel } from "../../colors/colorCode";
import type { ImagePixels } from "../../platform/imagePixels";
import { FocusMenuOverlay } from "../cells/FocusMenuOverlay";
import type { TileMenuEntry } from "../cells/tileMenuEntries";
import { useTileMenuEntries } from "../cells/useTileMenuEntries";
import { ColorNameText } from "../names/ColorNameText";
import { useSystemBack } from "../shell/useSystemBack";
import { coverFit, isInside, pixelAt, type Size } from "./coverFit";
import { Magnifier } from "./Magnifier";
import { MarkerRing } from "./PhotoMarkers";
import { usePixelRegion } from "./usePixelRegion";

/** How long a finger rests on the photo before the eyedropper starts, and how far it may drift. */
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

type Point = { x: number; y: number };

interface Session {
  /** Where the crosshair is, in the area's CSS pixels; null before a pointer came over it. */
  point: Point | null;
}

/**
 * "Pick a color from the photo": a button at the area's corner (or a long press on the photo)
 * turns the image area into an eyedropper. A crosshair and a magnifier follow the pointer or
 * finger; releasing picks that source pixel and opens the tile menu for its exact color. The
 * keyboard drives it from the button: Enter starts it in the middle, arrows move it a CSS pixel
 * (ten with Shift), Enter picks, Escape ends. Escape, Back or the button again end it.
 */
export function Eyedropper(props: {
  pixels: ImagePixels | undefined;
  box: Size;
  areaRef: RefObject<HTMLElement | null>;
  /** The source pixel under a point of the box (default: through the picture's cover fit). */
  pixelAtPoint?: (at: Point) => Point;
  /** Given, the picked color's menu also adds it to the current palette ("Add to palette"). */
  onAddToPalette?: (color: number) => void;
}) {
  const { pixels, box, areaRef, pixelAtPoint } = props;
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [session, setSession] = useState<Session | null>(null);
  const [picked, setPicked] = useState<{ color: number; rect: DOMRect } | null>(null);
  const entriesFor = useTileMenuEntries();

  // A new image (or none) ends a session: its pixels belong to the image shown.
  const [sessionPixels, setSessionPixels] = useState(pixels);
  if (sessionPixels !== pixels) {
    setSessionPixels(pixels);
    setSession(null);
  }

  const image = pixels ? { width: pixels.width, height: pixels.height } : undefined;
  const fit = image && box.width > 0 ? coverFit(image, box) : undefined;
  const toPixel = useCallback(
    (at: Point) => {
      if (pixelAtPoint) return pixelAtPoint(at);
      if (!fit || !image) return null;
      return pixelAt(fit, image, at);
    },
    [pixelAtPoint, fit, image],
  );
  const point = session?.point ?? null;
  // One object a point, so the reader sees a new pixel only when the point moves.
  const pixel = useMemo(() => {
    if (!pixels || !point || box.width === 0) return null;
    if (pixelAtPoint) return pixelAtPoint(point);
    const size = { width: pixels.width, height: pixels.height };
    return pixelAt(coverFit(size, box), size, point);
  }, [pixels, point, box, pixelAtPoint]);
  const read = usePixelRegion(pixels, pixel);

  const end = useCallback(() => setSession(null), []);
  useSystemBack(session !== null, "eyedropper", end);

  const toArea = useCallback(
    (clientX: number, clientY: number): Point | null => {
      const rect = areaRef.current?.getBoundingClientRect();
      if (!rect) return null;
      const at = { x: clientX - rect.left, y: clientY - rect.top };
      return isInside(box, at) ? at : null;
    },
    [areaRef, box],
  );

  const pick = useCallback(
    async (at: Point) => {
      const under = pixels ? toPixel(at) : null;
      if (!pixels || !under) return;
      const { x, y } = under;
      const same = read && read.pixel.x === x && read.pixel.y === y;
      const color = same ? read.color : colorOf(await pixels.read({ x, y, width: 1, height: 1 }));
      const rect = areaRef.current?.getBoundingClientRect();
      setSession(null);
      if (!rect) return;
      setPicked({ color, rect: new DOMRect(rect.left + at.x - 16, rect.top + at.y - 16, 32, 32) });
    },
    [pixels, toPixel, read, areaRef],
  );

  // The pointer drives a session from anywhere on the page: a finger that started it by a long
  // press stays captured by the picture below.
  useEffect(() => {
    if (!session) return;
    const onButton = (event: Event) =>
      event.target instanceof Node && !!buttonRef.current?.contains(event.target);
    const onMove = (event: PointerEvent) => {
      if (onButton(event)) return;
      setSession({ point: toArea(event.clientX, event.clientY) });
    };
    const onUp = (event: PointerEvent) => {
      if (onButton(event)) return;
      const at = toArea(event.clientX, event.clientY);
      if (at) void pick(at);
      else end();
    };
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      end();
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", end);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", end);
      window.removeEventListener("keydown", onKey);
    };
  }, [session, toArea, pick, end]);

  useLongPress(areaRef, buttonRef, pixels !== undefined, (clientX, clientY) =>
    setSession({ point: toArea(clientX, clientY) }),
  );

  const onKeyDown = (event: KeyboardEvent) => {
    const middle = { x: box.width / 2, y: box.height / 2 };
    if (!session) {
      if (event.key !== "Enter" || !pixels) return;
      event.preventDefault();
      setSession({ point: middle });
      return;
    }
    const step = event.shiftKey ? 10 : 1;
    const moves: Record<string, Point> = {
      ArrowLeft: { x: -step, y: 0 },
      ArrowRight: { x: step, y: 0 },
      ArrowUp: { x: 0, y: -step },
      ArrowDown: { x: 0, y: step },
    };
    const move = moves[event.key];
    if (move) {
      event.preventDefault();
      const from = session.point ?? middle;
      setSession({
        point: {
          x: Math.min(box.width - 0.5, Math.max(0, from.x + move.x)),
          y: Math.min(box.height - 0.5, Math.max(0, from.y + move.y)),
        },
      });
    } else if (event.key === "Enter") {
      event.preventDefault();
      void pick(session.point ?? middle);
    }
  };

  // Measured only while the magnifier shows: a layout forced in every render of the screen.
  const area = session && point ? areaRef.current?.getBoundingClientRect() : undefined;
  return (
    <>
      {session && (
        // Over the picture while picking: the crosshair cursor, and no click reaches the picker.
        <Box
          data-eyedropper
          onClick={(event) => {
            event.preventDefault();
            event.stopPropagation();
          }}
          onContextMenu={(event) => event.preventDefault()}
          sx={{
            position: "absolute",
            inset: 0,
            cursor: "crosshair",
            touchAction: "none",
            pointerEvents: "auto",
          }}
        >
          {point && <Crosshair at={point} />}
        </Box>
      )}
      <IconButton
        ref={buttonRef}
        aria-label="Pick a color from the photo"
        aria-pressed={session !== null}
        disabled={!pixels}
        onClick={() => (session ? end() : setSession({ point: null }))}
        onKeyDown={onKeyDown}
        sx={{
          position: "absolute",
          top: 8,
          right: 8,
          pointerEvents: "auto",
          color: "#ffffff",
          backgroundColor: session ? "primary.main" : "rgba(0, 0, 0, 0.54)",
          "&:hover": { backgroundColor: session ? "primary.dark" : "rgba(0, 0, 0, 0.7)" },
          "&.Mui-disabled": { display: "none" },
          "&.Mui-focusVisible": { outline: "3px solid #ffffff", outlineOffset: "1px" },
        }}
      >
        <Colorize />
      </IconButton>
      {/* Polite, and not a status: the toasts are the page's one status. */}
      <Box
        aria-live="polite"
        data-eyedropper-hex
        sx={{
          position: "absolute",
          width: 1,
          height: 1,
          overflow: "hidden",
          clipPath: "inset(50%)",
        }}
      >
        {session && read ? hexLabel(read.color) : ""}
      </Box>
      {session &&
        point &&
        area &&
        createPortal(
          <Magnifier read={read} at={{ x: area.left + point.x, y: area.top + point.y }} />,
          document.body,
        )}
      {picked &&
        createPortal(
          <FocusMenuOverlay
            cellRect={picked.rect}
            label={`${hexLabel(picked.color)} in the photo`}
            entries={[
              ...entriesFor(picked.color),
              ...(props.onAddToPalette
                ? [addToPaletteEntry(picked.color, props.onAddToPalette)]
                : []),
            ]}
            description={<ColorNameText color={picked.color} />}
            onClose={() => {
              setPicked(null);
              buttonRef.current?.focus({ preventScroll: true });
            }}
          >
            <MarkerRing color={picked.color} />
          </FocusMenuOverlay>,
          document.body,
        )}
    </>
  );
}

/** Two thin lines across the point, in black and white so they show on any photo. */
function Crosshair(props: { at: Point }) {
  const line = { position: "absolute", backgroundColor: "#ffffff", boxShadow: "0 0 0 1px #000000" };
  return (
    <Box sx={{ position: "absolute", left: props.at.x, top: props.at.y, pointerEvents: "none" }}>
      <Box sx={{ ...line, left: -12, top: -0.5, width: 8, height: 1 }} />
      <Box sx={{ ...line, left: 4, top: -0.5, width: 8, height: 1 }} />
      <Box sx={{ ...line, left: -0.5, top: -12, width: 1, height: 8 }} />
      <Box sx={{ ...line, left: -0.5, top: 4, width: 1, height: 8 }} />
    </Box>
  );
}

/** The pixel's ARGB color from its straight RGBA bytes. */
function colorOf(rgba: Uint8ClampedArray): number {
  const [red = 0, green = 0, blue = 0, alpha = 0] = rgba;
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/**
 * A finger resting on the image area (not on its buttons) calls `onPress` with where it rests;
 * the tap that ends the press then opens nothing. `areaRef` is a layer over the area that lets
 * the pointer through: the presses land on the area itself, its parent.
 */
function useLongPress(
  areaRef: RefObject<HTMLElement | null>,
  buttonRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  onPress: (clientX: number, clientY: number) => void,
): void {
  const latest = useRef(onPress);
  latest.current = onPress;
  useEffect(() => {
    const area = areaRef.current?.parentElement;
    if (!area || !enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start: Point | null = null;
    const cancel = () => {
      clearTimeout(timer);
      timer = undefined;
      start = null;
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== "touch" || !event.isPrimary) return;
      const target = event.target as Node;
      if (buttonRef.current?.contains(target) || (target as Element).closest?.("[data-marker]")) {
        return;
      }
      cancel();
      start = { x: event.clientX, y: event.clientY };
      const { clientX, clientY } = event;
      timer = setTimeout(() => {
        timer = undefined;
        // The lift that ends this press must not also open the picker; the next press is free.
        // A listener of its own for each press, so an earlier press's clean-up leaves it be.
        const swallowClick = (click: Event) => {
          click.preventDefault();
          click.stopPropagation();
        };
        const free = () => {
          window.removeEventListener("click", swallowClick, true);
          window.removeEventListener("pointerdown", free, true);
        };
        window.addEventListener("click", swallowClick, { capture: true, once: true });
        window.addEventListener("pointerdown", free, true);
        setTimeout(free, 1000);
        latest.current(clientX, clientY);
      }, LONG_PRESS_MS);
    };
    const onMove = (event: PointerEvent) => {
      if (!start || !timer) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP) cancel();
    };
    const onContextMenu = (event: Event) => event.preventDefault();
    area.addEventListener("pointerdown", onDown);
    area.addEventListener("pointermove", onMove);
    area.addEventListener("pointerup", cancel);
    area.addEventListener("pointercancel", cancel);
    area.addEventListener("contextmenu", onContextMenu);
    return () => {
      cancel();
      area.removeEventListener("pointerdown", onDown);
      area.removeEventListener("pointermove", onMove);
      area.removeEventListener("pointerup", cancel);
      area.removeEventListener("pointercancel", cancel);
      area.removeEventListener("contextmenu", onContextMenu);
    };
  }, [areaRef, buttonRef, enabled]);
}

/** The picked color's extra entry: it joins the palette shown (saved first if it is not yet). */
function addToPaletteEntry(color: number, add: (color: number) => void): TileMenuEntry {
  return {
    text: "Add to palette",
    icon: <BookmarkAdd sx={{ color: "action.active" }} />,
    run: () => add(color),
  };
}
