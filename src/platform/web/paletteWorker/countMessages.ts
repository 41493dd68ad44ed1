import type { HistogramPart, PixelLayout } from "../../../palette";

/** A counting thread's one request, on its `WorkerChannel`. */
export type CountApi = {
  /**
   * The rows `top` to `bottom` of a frame (transferred; the thread closes it), counted: the
   * keys in first-seen order, each with its count and its first pixel.
   */
  count: {
    request: {
      frame: VideoFrame;
      width: number;
      top: number;
      bottom: number;
      format: "BGRA" | "BGRX";
      layout: PixelLayout;
      /** Straight alpha that must be premultiplied before counting. */
      premultiply: boolean;
    };
    reply: HistogramPart;
  };
};

export type CountRequest = CountApi["count"]["request"];
