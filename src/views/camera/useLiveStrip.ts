import { type RefObject, useEffect, useState } from "react";
import type { Camera } from "../../platform/camera";

/** Five updates a second: the picture moves, the strip keeps up without spending a core. */
const STRIP_EVERY_MS = 200;

/**
 * The live picture's main colors: a frame handed to the camera's strip worker (moved, never
 * read on the page) every `STRIP_EVERY_MS`, one at a time.
 */
export function useLiveStrip(
  camera: Camera,
  videoRef: RefObject<HTMLVideoElement | null>,
  live: boolean,
): number[] {
  const [colors, setColors] = useState<number[]>([]);
  useEffect(() => {
    const video = videoRef.current;
    if (!live || !video || typeof VideoFrame === "undefined") return;
    const strip = camera.liveStrip();
    let busy = false;
    const timer = setInterval(() => {
      if (busy || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
      busy = true;
      let frame: VideoFrame;
      try {
        frame = new VideoFrame(video);
      } catch {
        busy = false;
        return;
      }
      strip.colors(frame).then(
        (next) => {
          busy = false;
          setColors(next.slice(0, 6));
        },
        () => {
          busy = false;
        },
      );
    }, STRIP_EVERY_MS);
    return () => {
      clearInterval(timer);
      strip.stop();
    };
  }, [camera, videoRef, live]);
  return colors;
}
