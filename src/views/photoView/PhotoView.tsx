import Close from "@mui/icons-material/Close";
import Crop from "@mui/icons-material/Crop";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { hexLabel } from "../../colors/colorCode";
import type { PaletteColor } from "../../palette";
import type { ImagePixels, PixelRegion } from "../../platform/imagePixels";
import { TileMenu } from "../cells/FocusMenu";
import { useTileMenuEntries } from "../cells/useTileMenuEntries";
import { Eyedropper } from "../imageArea/Eyedropper";
import { MarkerRing } from "../imageArea/PhotoMarkers";
import styles from "../imageArea/photoMarkers.module.css";
import { useElementSize } from "../kit/useElementSize";
import { useSystemBack } from "../shell/useSystemBack";
import { usePictureVisionStyle } from "../vision/LazyPictureVision";
import { RegionSelection } from "./RegionSelection";
import { usePhotoCanvas } from "./usePhotoCanvas";
import { useViewGestures } from "./useViewGestures";
import {
  clampTransform,
  fitTransform,
  type Point,
  panBy,
  pixelUnder,
  regionBetween,
  type Size,
  type ViewTransform,
  viewportPointOf,
  visiblePixels,
  zoomAt,
} from "./viewTransform";

export interface PhotoViewProps {
  open: boolean;
  onClose(): void;
  pixels: ImagePixels;
  /** The primary swatches of the palette shown, at their places in the whole image. */
  swatches: readonly PaletteColor[];
  imageName: string;
  /** Shows the palette of a region on the home screen; absent where regions cannot be read. */
  onUseRegion?(region: PixelRegion): Promise<void>;
  /** Given, the eyedropper's menu also adds the picked color to the current palette. */
  onAddToPalette?: (color: number) => void;
}

/**
 * The whole photo, full screen on dark: fitted at first, zoomed and panned by hand, wheel and
 * keyboard, with the markers of the palette shown, the eyedropper, and the selection of a
 * region whose palette the home screen then shows. Escape, Back and the close button close it,
 * and the focus goes back where it was.
 */
export function PhotoView(props: PhotoViewProps) {
  const { open, onClose } = props;
  // Escape belongs to the eyedropper or a menu first, while one is open over the photo.
  const onEscape = useCallback(
    (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (document.querySelector("[data-eyedropper], [role='menu']")) return;
      onClose();
    },
    [onClose],
  );
  useEffect(() => {
    if (!open) return;
    window.addEventListener("keydown", onEscape);
    return () => window.removeEventListener("keydown", onEscape);
  }, [open, onEscape]);
  useSystemBack(open, "photoView", onClose);
  return open ? (
    <FullScreenLayer label="Photo">
      <PhotoViewContent {...props} />
    </FullScreenLayer>
  ) : null;
}

/**
 * A modal layer over the whole page, on the page's body: the rest of the page is inert while it
 * shows (layers opened from it, like the tile menu, come after it and stay live), and the focus
 * goes back where it was when it closes.
 */
function FullScreenLayer(props: { label: string; children: React.ReactNode }) {
  const [host] = useState(() => document.createElement("div"));
  useLayoutEffect(() => {
    const before = document.activeElement;
    document.body.append(host);
    const others = [...document.body.children].filter(
      (element): element is HTMLElement =>
        element !== host &&
        element instanceof HTMLElement &&
        !element.inert &&
        !element.hasAttribute("aria-hidden"),
    );
    for (const element of others) {
      element.inert = true;
      element.setAttribute("aria-hidden", "true");
    }
    return () => {
      for (const element of others) {
        element.inert = false;
        element.removeAttribute("aria-hidden");
      }
      host.remove();
      if (before instanceof HTMLElement) before.focus({ preventScroll: true });
    };
  }, [host]);
  return createPortal(
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 1300,
        backgroundColor: "#121212",
        color: "#ffffff",
      }}
    >
      {props.children}
    </Box>,
    host,
  );
}

const ZOOM_STEP = 1.5;

function PhotoViewContent(props: PhotoViewProps) {
  // The color vision chosen in the dialogs, simulated on the photo as on the home picture.
  const vision = usePictureVisionStyle();
  const { pixels, onClose, onUseRegion } = props;
  const image = useMemo(() => ({ width: pixels.width, height: pixels.height }), [pixels]);
  const viewportRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const viewport = useElementSize(viewportRef);
  const devicePixelRatio = globalThis.devicePixelRatio || 1;
  const [view, setViewState] = useState<ViewTransform>();
  const [selecting, setSelecting] = useState(false);
  const [region, setRegion] = useState<PixelRegion>();
  const [using, setUsing] = useState(false);

  // The fit at first, and again when the viewport changes size while at the fit.
  const fitted = useRef(true);
  const shownView =
    viewport.width > 0
      ? view && !fitted.current
        ? clampTransform(view, image, viewport)
        : fitTransform(image, viewport)
      : undefined;
  const setView = useCallback(
    (change: (view: ViewTransform) => ViewTransform) => {
      if (!shownView) return;
      setViewState((was) => {
        const next = change(was && !fitted.current ? was : shownView);
        fitted.current = next.scale === fitTransform(image, viewport).scale;
        return next;
      });
    },
    [shownView, image, viewport],
  );

  usePhotoCanvas(canvasRef, pixels, shownView, viewport, devicePixelRatio);
  useViewGestures(viewportRef, {
    view: shownView,
    image,
    viewport,
    devicePixelRatio,
    setView,
    onRegionDrag: selecting ? (from, to) => setRegion(regionBetween(from, to, image)) : undefined,
  });

  useEffect(() => {
    viewportRef.current?.focus({ preventScroll: true });
  }, []);

  const centre = { x: viewport.width / 2, y: viewport.height / 2 };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || !shownView) return;
    const zoom = (factor: number) => (v: ViewTransform) =>
      zoomAt(v, factor, centre, image, viewport, devicePixelRatio);
    const step = Math.round(Math.min(viewport.width, viewport.height) / 10);
    const arrows: Record<string, Point> = {
      ArrowLeft: { x: -1, y: 0 },
      ArrowRight: { x: 1, y: 0 },
      ArrowUp: { x: 0, y: -1 },
      ArrowDown: { x: 0, y: 1 },
    };
    const arrow = arrows[event.key];
    if (arrow && event.shiftKey && selecting) {
      event.preventDefault();
      setRegion((was) => grown(was ?? startingRegion(shownView, image, viewport), arrow, image));
    } else if (arrow) {
      event.preventDefault();
      // An arrow shows more of the photo on that side.
      setView((v) => panBy(v, { x: -arrow.x * step, y: -arrow.y * step }, image, viewport));
    } else if (event.key === "+" || event.key === "=") {
      event.preventDefault();
      setView(zoom(ZOOM_STEP));
    } else if (event.key === "-" || event.key === "_") {
      event.preventDefault();
      setView(zoom(1 / ZOOM_STEP));
    } else if (event.key === "0") {
      event.preventDefault();
      setView(() => fitTransform(image, viewport));
    }
  };

  const pixelAtPoint = useCallback(
    (at: Point) => (shownView ? pixelUnder(shownView, image, at) : { x: 0, y: 0 }),
    [shownView, image],
  );

  const applyRegion = async () => {
    if (!region || !onUseRegion) return;
    setUsing(true);
    try {
      await onUseRegion(region);
      onClose();
    } finally {
      setUsing(false);
    }
  };

  const zoomPercent = shownView ? Math.round(shownView.scale * devicePixelRatio * 100) : 100;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          minHeight: 56,
          px: 0.5,
          backgroundColor: "#000000",
        }}
      >
        <IconButton aria-label="Close photo" onClick={onClose} sx={{ color: "#ffffff" }}>
          <Close />
        </IconButton>
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
          {props.imageName}
        </Typography>
        {onUseRegion && (
          <Button
            aria-pressed={selecting}
            startIcon={<Crop />}
            onClick={() => {
              setSelecting((on) => !on);
              if (selecting) setRegion(undefined);
              viewportRef.current?.focus({ preventScroll: true });
            }}
            sx={{
              color: "#ffffff",
              textTransform: "none",
              whiteSpace: "nowrap",
              backgroundColor: selecting ? "primary.main" : "transparent",
              "&:hover": { backgroundColor: selecting ? "primary.dark" : "rgba(255,255,255,0.08)" },
            }}
          >
            Select a region
          </Button>
        )}
        {selecting && region && (
          <Button
            variant="contained"
            disabled={using}
            onClick={() => void applyRegion()}
            sx={{ textTransform: "none", whiteSpace: "nowrap", mr: 0.5 }}
          >
            Use region
          </Button>
        )}
      </Box>
      <Box
        ref={viewportRef}
        role="group"
        aria-label={`Photo at ${zoomPercent} %: + and - zoom, arrows move, 0 fits${
          selecting ? ", drag or Shift and arrows select a region" : ""
        }`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        data-photo-view
        // The transform, for the browser tests to find a pixel: scale, then the image's corner.
        data-view={shownView && `${shownView.scale} ${shownView.x} ${shownView.y}`}
        sx={{
          position: "relative",
          flex: 1,
          overflow: "hidden",
          touchAction: "none",
          userSelect: "none",
          cursor: selecting ? "crosshair" : "grab",
          "&:focus-visible": { outline: "3px solid #ffffff", outlineOffset: "-3px" },
        }}
      >
        <canvas
          ref={canvasRef}
          data-photo-canvas
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", ...vision }}
        />
        {/* Not while a region is selected: a finger near a marker would land on it. */}
        {shownView && !selecting && (
          <ViewMarkers swatches={props.swatches} view={shownView} viewport={viewport} />
        )}
        {shownView && region && (
          <RegionSelection region={region} view={shownView} image={image} onChange={setRegion} />
        )}
        <Box ref={layerRef} sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <Eyedropper
            pixels={pixels}
            box={viewport}
            areaRef={layerRef}
            pixelAtPoint={pixelAtPoint}
            onAddToPalette={props.onAddToPalette}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** A marker of each swatch at its place in the photo, where that shows in the viewport. */
function ViewMarkers(props: {
  swatches: readonly PaletteColor[];
  view: ViewTransform;
  viewport: Size;
}) {
  const entriesFor = useTileMenuEntries();
  return props.swatches.map((swatch, index) => {
    if (!swatch.position) return null;
    const at = viewportPointOf(props.view, {
      x: swatch.position.x + 0.5,
      y: swatch.position.y + 0.5,
    });
    if (at.x < 0 || at.y < 0 || at.x > props.viewport.width || at.y > props.viewport.height) {
      return null;
    }
    return (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the primary list holds each color once, in a fixed order
        key={index}
        data-marker
        className={styles.target}
        style={{ left: at.x - 16, top: at.y - 16 }}
      >
        <TileMenu
          label={`${hexLabel(swatch.color)} in the photo`}
          entries={() => entriesFor(swatch.color)}
          child={<MarkerRing color={swatch.color} />}
        />
      </div>
    );
  });
}

/** A region to start from by keyboard: the middle quarter of what shows. */
function startingRegion(view: ViewTransform, image: Size, viewport: Size): PixelRegion {
  const shown = visiblePixels(view, image, viewport);
  const width = Math.max(1, Math.round(shown.width / 2));
  const height = Math.max(1, Math.round(shown.height / 2));
  return {
    x: shown.x + Math.floor((shown.width - width) / 2),
    y: shown.y + Math.floor((shown.height - height) / 2),
    width,
    height,
  };
}

/** The region grown by a step (a hundredth of the image, at least a pixel) toward a side. */
function grown(region: PixelRegion, toward: Point, image: Size): PixelRegion {
  const dx = Math.max(1, Math.round(image.width / 100));
  const dy = Math.max(1, Math.round(image.height / 100));
  const left = toward.x < 0 ? Math.max(0, region.x - dx) : region.x;
  const top = toward.y < 0 ? Math.max(0, region.y - dy) : region.y;
  const right =
    toward.x > 0 ? Math.min(image.width, region.x + region.width + dx) : region.x + region.width;
  const bottom =
    toward.y > 0 ? Math.min(image.height, region.y + region.height + dy) : region.y + region.height;
  return { x: left, y: top, width: right - left, height: bottom - top };
}
