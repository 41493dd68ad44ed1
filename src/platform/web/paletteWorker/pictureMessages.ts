/** The picture thread's one request, on its `WorkerChannel`. */
export type PictureApi = {
  /**
   * A frame (transferred; the thread closes it) made into a bitmap with `options`: the
   * image area's scaled-down picture (transferred back).
   */
  picture: {
    request: { frame: VideoFrame; options: ImageBitmapOptions };
    reply: ImageBitmap;
  };
};
