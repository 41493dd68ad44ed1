// The module worker that makes the picture shown in the image area: the file decoded and
// scaled down to the area's size here, so that neither the page's main thread nor its
// compositor ever decodes or scales the full-size photo.
import { maxDecodedPixels } from "../../../decoding/imageLimits";
import { decodableFile } from "./decodableFile";
import type { PreviewReply, PreviewRequest } from "./workerImagePreviewer";

interface WorkerScope {
  onmessage: ((event: MessageEvent<PreviewRequest>) => void) | null;
  postMessage(message: PreviewReply, transfer?: Transferable[]): void;
  navigator: { deviceMemory?: number };
}
const scope = self as unknown as WorkerScope;
const maxPixels = maxDecodedPixels(scope.navigator.deviceMemory);

scope.onmessage = async ({ data: { id, image, width, height } }) => {
  try {
    // The palette's own limits: no image too large to hold, no animated WebP's whole canvas.
    const { decodable } = await decodableFile(image, maxPixels);
    const full = await createImageBitmap(decodable);
    // Scaled to cover the box, as the area shows it; a smaller picture keeps its own size.
    const scale = Math.min(1, Math.max(width / full.width, height / full.height));
    const bitmap =
      scale < 1
        ? await createImageBitmap(full, {
            resizeWidth: Math.max(1, Math.round(full.width * scale)),
            resizeHeight: Math.max(1, Math.round(full.height * scale)),
            resizeQuality: "medium",
          })
        : full;
    if (bitmap !== full) full.close();
    scope.postMessage({ id, bitmap }, [bitmap]);
  } catch {
    scope.postMessage({ id, bitmap: null });
  }
};
