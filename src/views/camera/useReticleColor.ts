import { type RefObject, useEffect, useRef, useState } from "react";
import { coverFit, pixelAt } from "../imageArea/coverFit";
import { averageColor, type SampleSize, sampleBox } from "./cameraSampling";

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

/**
 * The color under the reticle, read again with every video frame (each frame as it is
 * presented, where the browser says so; else every animation frame): the mean of the
 * sample's source pixels, drawn from the frame into a canvas of their size and read back.
 */
export function useReticleColor(
  videoRef: RefObject<HTMLVideoElement | null>,
  viewRef: RefObject<HTMLElement | null>,
  point: { x: number; y: number } | null,
  sample: SampleSize,
  live: boolean,
): number | null {
  const [color, setColor] = useState<number | null>(null);
  const where = useRef({ point, sample });
  where.current = { point, sample };

  useEffect(() => {
    const video = videoRef.current as FrameCallbackVideo | null;
    if (!live || !video) return;
    const canvas = document.createElement("canvas");
    canvas.width = 9;
    canvas.height = 9;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    // Each source pixel as it is: a smoothed copy of a small box bleeds in its neighbors.
    if (context) context.imageSmoothingEnabled = false;
    let handle = 0;
    let stopped = false;
    const read = () => {
      const view = viewRef.current;
      const { point, sample } = where.current;
      const frame = { width: video.videoWidth, height: video.videoHeight };
      if (context && view && point && frame.width > 0) {
        const box = { width: view.clientWidth, height: view.clientHeight };
        const center = pixelAt(coverFit(frame, box), frame, point);
        const source = sampleBox(center, sample, frame);
        context.clearRect(0, 0, 9, 9);
        context.drawImage(
          video,
          source.x,
          source.y,
          source.width,
          source.height,
          0,
          0,
          source.width,
          source.height,
        );
        const pixels = context.getImageData(0, 0, source.width, source.height).data;
        const next = averageColor(pixels);
        setColor((last) => (last === next ? last : next));
      }
      schedule();
    };
    const schedule = () => {
      if (stopped) return;
      handle = video.requestVideoFrameCallback
        ? video.requestVideoFrameCallback(read)
        : requestAnimationFrame(read);
    };
    schedule();
    return () => {
      stopped = true;
      if (video.cancelVideoFrameCallback) video.cancelVideoFrameCallback(handle);
      else cancelAnimationFrame(handle);
    };
  }, [videoRef, viewRef, live]);

  return color;
}
