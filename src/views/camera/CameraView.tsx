/*
 * Shows a live camera picture with a movable reticle, reads the color under it, and turns the
 * current picture into a file for the parent. The stream hook supplies the opened camera or a
 * failure; the color and strip hooks work from the same video element once the camera is open.
 * Pointer and arrow keys both change one point, held in the view's own pixels and bounded by the
 * measured heights of the top bar and bottom panel. On a failure, a message and a button for the
 * system camera replace the picture, and the panel's controls are not rendered.
 */
import Cameraswitch from "@mui/icons-material/Cameraswitch";
import Close from "@mui/icons-material/Close";
import ContentCopy from "@mui/icons-material/ContentCopy";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import FlashlightOn from "@mui/icons-material/FlashlightOn";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { useAppServices } from "../../appServices";
import { hexLabel } from "../../colors/colorCode";
import { readableText } from "../../colors/theme/readableText";
import type { Camera, CameraFailure } from "../../platform/camera";
import { ChipRadioGroup } from "../kit/ChipRadioGroup";
import { cssColor } from "../kit/cssColor";
import { useEscapeKey } from "../kit/useEscapeKey";
import { useToast } from "../shell/toast";
import { useSystemBack } from "../shell/useSystemBack";
import {
  movedPoint,
  type Reach,
  type SampleSize,
  sampleSizes,
  stillName,
  withinReach,
} from "./cameraSampling";
import { useCameraStream } from "./useCameraStream";
import { useLiveStrip } from "./useLiveStrip";
import { useReticleColor } from "./useReticleColor";

export interface CameraViewProps {
  camera: Camera;
  /** A still was taken: it becomes a pick, as a chosen file does. */
  onStill(file: File): void;
  /** The system camera instead, through the file input. */
  onTakePhoto(): void;
  /**
   * The Close button, Escape and the system back all end here. The view keeps no open flag of its
   * own, so it stays until the parent stops rendering it.
   */
  onClose(): void;
}

/** What the view says when no live picture can be had, by why. */
export const cameraFailureTexts: Readonly<Record<CameraFailure, string>> = {
  denied: "Camera access was denied",
  missing: "No camera was found on this device",
  busy: "The camera is in use by another app",
  unavailable: "This browser gives no live camera",
};

/**
 * Shown under the matching text from cameraFailureTexts. Both are Records over CameraFailure, so a
 * new reason does not compile until it has an entry in each.
 */
const failureHelp: Readonly<Record<CameraFailure, string>> = {
  denied:
    "To allow it, open this site's settings from the icon beside the address (or the app's settings on a phone), allow the camera, then open the camera again.",
  missing: "Connect a camera, or take a photo with the system camera instead.",
  busy: "Close the other app that uses the camera, then open the camera again.",
  unavailable: "Take a photo with the system camera instead.",
};

/**
 * The chips use string ids, so size 1 becomes id "1" with the label "1 × 1"; onChoose turns the id
 * back with Number.
 */
const sampleChoices = sampleSizes.map((size) => ({ id: String(size), label: `${size} × ${size}` }));

/**
 * The live camera, full screen: a reticle whose color shows beside it with every frame, a live
 * strip of the picture's main colors, and Freeze, which hands a still to the usual pick.
 * Leaving the view, hiding the page or locking the phone stops the camera at once.
 */
export function CameraView({ camera, onStill, onTakePhoto, onClose }: CameraViewProps) {
  const { clipboard, favorites } = useAppServices();
  const toast = useToast();
  const titleId = useId();
  useSystemBack(true, "camera", onClose);
  useEscapeKey(true, onClose);
  const videoRef = useRef<HTMLVideoElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const topBarRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  /** Where the reticle may be: the picture between the bars drawn over it. */
  const reach = useCallback((): Reach | null => {
    // The picture element is not rendered while a failure shows, so there is no reach then and
    // callers must handle null. Bar heights are read at each call because they can change with the
    // layout. For example, a view of 400 by 800 with a 56 pixel top bar and a 200 pixel panel
    // gives top 56, right 400 and bottom 600.
    const view = viewRef.current;
    if (!view) return null;
    return {
      left: 0,
      top: topBarRef.current?.offsetHeight ?? 0,
      right: view.clientWidth,
      bottom: view.clientHeight - (panelRef.current?.offsetHeight ?? 0),
    };
  }, []);
  const { opened, failure, devices, switchCamera } = useCameraStream(camera, videoRef);
  // In CSS pixels from the view's top-left corner, not in the video's own pixels; null until the
  // effect below places it.
  const [point, setPoint] = useState<{ x: number; y: number } | null>(null);
  const [sample, setSample] = useState<SampleSize>(1);
  const [torch, setTorch] = useState(false);
  // Set back only when taking the still fails. After a success it stays true, so the same opened
  // view hands over one still at most.
  const [freezing, setFreezing] = useState(false);
  // The last argument holds the reading back until the stream is open.
  const color = useReticleColor(videoRef, viewRef, point, sample, opened !== undefined);
  const strip = useLiveStrip(camera, videoRef, opened !== undefined);

  // The reticle starts in the middle of the view, once the view has a size.
  useEffect(() => {
    // Refs are filled only after the first commit, so the middle is worked out in an effect and
    // not as initial state. Once a point exists the effect does nothing, which keeps a reticle the
    // user has moved where it is. With a reach from 0 to 400 across and 56 to 600 down, it starts
    // at (200, 328).
    const area = reach();
    if (!area || point) return;
    setPoint({ x: (area.left + area.right) / 2, y: (area.top + area.bottom) / 2 });
  }, [point, reach]);

  const placeAt = (event: PointerEvent) => {
    // Pointer events report viewport coordinates, so the view's own corner is subtracted before
    // the point is held to the reach between the bars.
    const box = viewRef.current?.getBoundingClientRect();
    const area = reach();
    if (!box || !area) return;
    setPoint(withinReach({ x: event.clientX - box.left, y: event.clientY - box.top }, area));
  };

  const freeze = async () => {
    const video = videoRef.current;
    // Space and Enter on the picture come here without passing the Freeze button and its disabled
    // state, so the same conditions are checked again.
    if (!opened || !video || freezing) return;
    setFreezing(true);
    try {
      // The fallback to the video frame applies only when takePhoto resolves to null or undefined.
      // If it rejects, the catch below reports it and no frame is taken.
      const photo = (await opened.takePhoto()) ?? (await currentFrame(video));
      // A Blob's type may be empty, and the file then gets the JPEG type.
      onStill(new File([photo], stillName(new Date()), { type: photo.type || "image/jpeg" }));
    } catch {
      toast("The still could not be taken", "error");
      // Enables the Freeze button again so that the user can retry.
      setFreezing(false);
    }
  };

  const onViewKey = (event: KeyboardEvent) => {
    // Handled before the reticle's point is looked at, so freezing does not depend on one being
    // placed.
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      void freeze();
      return;
    }
    const area = reach();
    if (!area || !point) return;
    // A press moves the reticle by 8 pixels, or by 40 with Shift. Keys that give no new point keep
    // their default action, so Tab still leaves the picture.
    const moved = movedPoint(point, event.key, event.shiftKey ? 40 : 8, area);
    if (moved) {
      event.preventDefault();
      setPoint(moved);
    }
  };

  const copy = () => {
    if (color === null) return;
    void clipboard.writeText(hexLabel(color));
    toast("copied");
  };
  const addFavorite = () => {
    if (color === null) return;
    // Any result other than "added" is reported as a duplicate.
    if (favorites.addFavorite(color) === "added") toast("added to favorites");
    else toast("already favorited", "error");
  };

  // The label's text color follows the color it is drawn on; it is undefined only while there is
  // no color, when the label is not rendered either.
  const readable = color === null ? undefined : cssColor(readableText(color).textColor);
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      sx={{ position: "fixed", inset: 0, zIndex: 1300, bgcolor: "#000", color: "#fff" }}
    >
      <Box
        ref={topBarRef}
        sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2, display: "flex", p: 1 }}
      >
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: "inherit" }}>
          <Close />
        </IconButton>
        <Typography id={titleId} component="h2" sx={{ flex: 1, alignSelf: "center", ml: 1 }}>
          Camera
        </Typography>
        {devices.length > 1 && (
          <IconButton aria-label="Switch camera" onClick={switchCamera} sx={{ color: "inherit" }}>
            <Cameraswitch />
          </IconButton>
        )}
        {opened?.canTorch && (
          <IconButton
            aria-label="Torch"
            aria-pressed={torch}
            onClick={() => {
              // The button changes at once, before the camera has answered. The target value is
              // kept in a constant, so a rejected request goes back to its opposite: a failed
              // switch to true ends at false.
              const on = !torch;
              setTorch(on);
              void opened.setTorch(on).catch(() => setTorch(!on));
            }}
            sx={{ color: "inherit" }}
          >
            <FlashlightOn />
          </IconButton>
        )}
      </Box>
      {failure ? (
        <Box
          role="alert"
          sx={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeContent: "center",
            p: 3,
            textAlign: "center",
            gap: 2,
          }}
        >
          <Typography component="p" sx={{ fontSize: 20 }}>
            {cameraFailureTexts[failure]}
          </Typography>
          <Typography component="p">{failureHelp[failure]}</Typography>
          <Button
            variant="contained"
            onClick={onTakePhoto}
            startIcon={<PhotoCamera />}
            sx={{ bgcolor: "#fff", color: "#000", "&:hover": { bgcolor: "#e0e0e0" } }}
          >
            Take a photo instead
          </Button>
        </Box>
      ) : (
        <Box
          ref={viewRef}
          role="application"
          aria-roledescription="live camera"
          aria-label={`Camera picture. Reticle color ${color === null ? "not read yet" : hexLabel(color)}. Arrows move the reticle, Space or Enter freezes the picture.`}
          tabIndex={0}
          onKeyDown={onViewKey}
          onPointerDown={(event) => {
            // With capture, a drag keeps sending its moves here even when the pointer passes over
            // the bars, and the reticle follows along the edge of its reach.
            event.currentTarget.setPointerCapture(event.pointerId);
            placeAt(event);
          }}
          onPointerMove={(event) => {
            // A mouse moving with no button down reports 0 and leaves the reticle alone; a finger
            // in contact reports a pressed button, so dragging works for both.
            if (event.buttons !== 0) placeAt(event);
          }}
          sx={{ position: "absolute", inset: 0, touchAction: "none", outlineOffset: -4 }}
        >
          <video
            ref={videoRef}
            autoPlay
            playsInline
            muted
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
          {point && (
            <Box
              aria-hidden
              sx={{
                position: "absolute",
                left: point.x,
                top: point.y,
                width: 36,
                height: 36,
                ml: "-18px",
                mt: "-18px",
                border: "2px solid #fff",
                borderRadius: "50%",
                boxShadow: "0 0 0 1px #000, inset 0 0 0 1px #000",
                pointerEvents: "none",
              }}
            />
          )}
          {point && color !== null && (
            <Box
              data-testid="reticle-color"
              sx={{
                position: "absolute",
                left: point.x + 26,
                top: point.y - 16,
                px: 1,
                py: 0.5,
                borderRadius: 1,
                bgcolor: cssColor(color),
                color: readable,
                fontFamily: "monospace",
                fontSize: 14,
                pointerEvents: "none",
                whiteSpace: "nowrap",
              }}
            >
              {hexLabel(color)}
            </Box>
          )}
        </Box>
      )}
      <Box
        ref={panelRef}
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 2,
          p: 1,
          pb: "calc(8px + env(safe-area-inset-bottom, 0px))",
          bgcolor: "rgba(0, 0, 0, 0.6)",
          display: "grid",
          gap: 1,
        }}
      >
        {!failure && (
          <>
            <Box
              role="group"
              aria-label="Live colors, approximate"
              sx={{ display: "flex", gap: 0.5, alignItems: "center" }}
            >
              <Typography component="span" sx={{ fontSize: 12, mr: 1 }}>
                Live · approximate
              </Typography>
              {strip.map((each, index) => (
                <Box
                  // biome-ignore lint/suspicious/noArrayIndexKey: the strip's places, not its colors, are what persist
                  key={index}
                  role="img"
                  aria-label={hexLabel(each)}
                  title={hexLabel(each)}
                  sx={{ flex: 1, height: 24, borderRadius: 0.5, bgcolor: cssColor(each) }}
                />
              ))}
            </Box>
            <Box
              sx={{
                "& .MuiChip-root": { color: "#fff", borderColor: "#fff", bgcolor: "transparent" },
                // The chosen size in white, its text black: the brand's red fails 4.5:1 here.
                "& .MuiChip-root[aria-checked='true']": { color: "#000", bgcolor: "#fff" },
              }}
            >
              <ChipRadioGroup
                label="Sample size"
                choices={sampleChoices}
                chosen={String(sample)}
                onChoose={(id) => setSample(Number(id) as SampleSize)}
              />
            </Box>
            <Box sx={{ display: "flex", justifyContent: "space-around", alignItems: "center" }}>
              <Button
                onClick={copy}
                disabled={color === null}
                startIcon={<ContentCopy />}
                sx={{ color: "#fff" }}
              >
                Copy
              </Button>
              <IconButton
                aria-label="Freeze"
                onClick={() => void freeze()}
                disabled={!opened || freezing}
                sx={{ width: 64, height: 64, border: "4px solid #fff", color: "#fff" }}
              >
                <PhotoCamera />
              </IconButton>
              <Button
                onClick={addFavorite}
                disabled={color === null}
                startIcon={<FavoriteBorder />}
                sx={{ color: "#fff" }}
              >
                Add to favorites
              </Button>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The frame on show at the track's own size, as a JPEG: where the browser takes no photos. */
function currentFrame(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement("canvas");
  // The canvas takes the video's intrinsic size, not its size on the page. As the element is shown
  // with object-fit cover, the still can contain edges that are cropped on the screen.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext("2d");
  // The video's width is 0 until its metadata has loaded. Rejecting here leads to the toast in
  // freeze instead of an empty picture.
  if (!context || canvas.width === 0) return Promise.reject(new Error("No frame to keep"));
  context.drawImage(video, 0, 0);
  // toBlob reports failure by passing null to its callback, which is turned into a rejection so
  // that freeze can handle it like the others. The 0.95 is the JPEG quality on a scale from 0 to
  // 1.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("No frame to keep"))),
      "image/jpeg",
      0.95,
    ),
  );
}
