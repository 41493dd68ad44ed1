import { lazy, Suspense } from "react";
import type { CameraViewProps } from "./CameraView";

// The live view's code comes on its first opening: most picks never use the camera.
const CameraView = lazy(() => import("./CameraView").then((m) => ({ default: m.CameraView })));

/** The live camera view while `open`, loaded when it first opens; unmounted (camera off) after. */
export function LazyCameraView(props: CameraViewProps & { open: boolean }) {
  const { open, ...rest } = props;
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <CameraView {...rest} />
    </Suspense>
  );
}
