import { lazy, Suspense } from "react";
import { isSimulated, pictureVisionFilterId, useVision } from "./visionState";

// The simulation's matrices come with it, the first time a color vision is chosen.
const PictureVisionFilter = lazy(() =>
  import("./PictureVisionFilter").then((m) => ({ default: m.PictureVisionFilter })),
);

/** The home picture's simulation filter and its reset, while a color vision is chosen. */
export function LazyPictureVision() {
  const vision = useVision();
  if (!isSimulated(vision)) return null;
  return (
    <Suspense fallback={null}>
      <PictureVisionFilter vision={vision} />
    </Suspense>
  );
}

/** The CSS filter of the picture, through the SVG matrix of PictureVisionFilter. */
export function usePictureVisionStyle(): { filter: string } | undefined {
  const vision = useVision();
  return isSimulated(vision) ? { filter: `url(#${pictureVisionFilterId})` } : undefined;
}
