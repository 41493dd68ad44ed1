/**
 * The live strip worker's one request, on its `WorkerChannel`: a video frame moved in (never
 * copied on the page), the main colors of a downscaled copy of it out, most populous first.
 */
export type LiveStripApi = {
  strip: {
    request: { frame: VideoFrame };
    reply: number[];
  };
};
