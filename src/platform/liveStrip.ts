// Apart from the camera's types: the strip's worker bridge is checked with a Worker's types too.
/** The main colors of live frames, for a strip that follows the picture. */
export interface LiveStrip {
  /** The frame is moved to the strip's worker, which closes it. */
  colors(frame: VideoFrame): Promise<number[]>;
  stop(): void;
}
