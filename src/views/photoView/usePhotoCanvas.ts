import { type RefObject, useEffect, useRef } from "react";
import type { ImagePixels, PixelRegion } from "../../platform/imagePixels";
import { fitTransform, type Size, type ViewTransform, visiblePixels } from "./viewTransform";

/** How long the view rests before the part it shows is drawn again at its own resolution. */
const SETTLE_MS = 60;

interface Drawn {
  region: PixelRegion;
  /** The web's pictures are bitmaps (the platform interface names only their shape). */
  bitmap: ImageBitmap;
}

/**
 * Paints the photo view's canvas from the decoded image the platform keeps (never a second
 * decode): the whole image at the fitted size, and over it the part in view at the view's own
 * resolution, asked for once the view rests. Until it comes, a moved or zoomed view shows the
 * bitmaps it has, moved and scaled, in the same frame. Past one device pixel an image pixel,
 * the part comes at full resolution and is drawn as sharp squares (no smoothing). At most two
 * bitmaps of about the screen's size are held.
 */
export function usePhotoCanvas(
  canvasRef: RefObject<HTMLCanvasElement | null>,
  pixels: ImagePixels,
  view: ViewTransform | undefined,
  viewport: Size,
  devicePixelRatio: number,
): void {
  const drawn = useRef<{ fit?: Drawn; detail?: Drawn }>({});
  const latest = useRef({ view, viewport, devicePixelRatio });
  latest.current = { view, viewport, devicePixelRatio };
  const paintRef = useRef<() => void>(() => {});

  paintRef.current = () => {
    const canvas = canvasRef.current;
    const { view: shown, viewport: size, devicePixelRatio: ratio } = latest.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context || !shown) return;
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    const deviceScale = shown.scale * ratio;
    for (const part of [drawn.current.fit, drawn.current.detail]) {
      if (!part) continue;
      const { region, bitmap } = part;
      // A bitmap with fewer pixels than its place is blown up: as squares once it holds the
      // image's own pixels and they are larger than a device pixel, smoothly otherwise.
      const fullSize = bitmap.width === region.width;
      context.imageSmoothingEnabled = !(fullSize && deviceScale > 1);
      context.imageSmoothingQuality = "high";
      context.drawImage(
        bitmap,
        (shown.x + region.x * shown.scale) * ratio,
        (shown.y + region.y * shown.scale) * ratio,
        region.width * deviceScale,
        region.height * deviceScale,
      );
    }
  };

  // Every change of the view is painted in the next frame, from what is at hand.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the paint reads them, through a ref.
  useEffect(() => {
    if (!view) return;
    const frame = requestAnimationFrame(() => paintRef.current());
    return () => cancelAnimationFrame(frame);
  }, [view, viewport, devicePixelRatio]);

  // The whole image at the fitted size, once a viewport size is known.
  const image = { width: pixels.width, height: pixels.height };
  const fitWidth =
    viewport.width > 0
      ? Math.round(fitTransform(image, viewport).scale * image.width * devicePixelRatio)
      : 0;
  const fitHeight = Math.round((fitWidth / image.width) * image.height);
  useEffect(() => {
    if (!pixels.render || fitWidth < 1 || fitHeight < 1) return;
    let current = true;
    const whole = { x: 0, y: 0, width: pixels.width, height: pixels.height };
    const width = Math.min(fitWidth, pixels.width);
    const height = Math.min(fitHeight, pixels.height);
    pixels.render(whole, width, height).then(
      (bitmap) => {
        if (!current) return bitmap.close();
        drawn.current.fit?.bitmap.close();
        drawn.current.fit = { region: whole, bitmap: bitmap as ImageBitmap };
        paintRef.current();
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [pixels, fitWidth, fitHeight]);

  // The part in view at its own resolution, once the view rests; one request at a time.
  const busy = useRef(false);
  const wanted = useRef<PixelRegion | undefined>(undefined);
  useEffect(() => {
    if (!view || !pixels.render) return;
    const timer = setTimeout(() => {
      const region = visiblePixels(view, { width: pixels.width, height: pixels.height }, viewport);
      if (region.width < 1 || region.height < 1) return;
      const deviceScale = view.scale * devicePixelRatio;
      // At the fit, or where the fitted bitmap is already as sharp, nothing more is needed.
      const fit = drawn.current.fit;
      if (fit && fit.bitmap.width / fit.region.width >= Math.min(1, deviceScale) * 0.99) {
        drawn.current.detail?.bitmap.close();
        drawn.current.detail = undefined;
        paintRef.current();
        return;
      }
      wanted.current = region;
      const ask = () => {
        const next = wanted.current;
        const render = pixels.render;
        if (busy.current || !next || !render) return;
        wanted.current = undefined;
        busy.current = true;
        const scale = Math.min(
          1,
          latest.current.view ? latest.current.view.scale * latest.current.devicePixelRatio : 1,
        );
        const width = Math.max(1, Math.round(next.width * scale));
        const height = Math.max(1, Math.round(next.height * scale));
        render(next, width, height)
          .then(
            (bitmap) => {
              drawn.current.detail?.bitmap.close();
              drawn.current.detail = { region: next, bitmap: bitmap as ImageBitmap };
              paintRef.current();
            },
            () => {},
          )
          .finally(() => {
            busy.current = false;
            ask();
          });
      };
      ask();
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [view, viewport, devicePixelRatio, pixels]);

  // The bitmaps go with the view.
  useEffect(
    () => () => {
      drawn.current.fit?.bitmap.close();
      drawn.current.detail?.bitmap.close();
      drawn.current = {};
    },
    [],
  );
}
