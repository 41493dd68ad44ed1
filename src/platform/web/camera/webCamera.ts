/*
 * Opens a camera through getUserMedia and wraps the stream, with its first video track, in an
 * object that switches the torch, takes a still and stops the stream. A refused request becomes a
 * CameraError whose kind is looked up by the browser error's name. Nothing here ends a stream on
 * its own, so whoever opened it has to call stop.
 */
import {
  type Camera,
  type CameraDevice,
  CameraError,
  type CameraFailure,
  type CameraStream,
} from "../../camera";
import type { LiveStrip } from "../../liveStrip";
import { WorkerLiveStrip } from "../cameraWorker/workerLiveStrip";

/** The failure kinds of getUserMedia's errors, by their names. */
const failures: Readonly<Record<string, CameraFailure>> = {
  NotAllowedError: "denied",
  SecurityError: "denied",
  NotFoundError: "missing",
  OverconstrainedError: "missing",
  NotReadableError: "busy",
  AbortError: "busy",
};

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** The track's own still camera, where the browser has one (Chromium on Android and desktops). */
interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

/** The cameras through getUserMedia, in a secure context. */
export class WebCamera implements Camera {
  get live(): boolean {
    return typeof navigator.mediaDevices?.getUserMedia === "function";
  }

  async open(deviceId?: string): Promise<CameraStream> {
    if (!this.live) throw new CameraError("unavailable", "This browser gives no live camera");
    let stream: MediaStream;
    try {
      // A chosen device is demanded with "exact": if it is gone, the OverconstrainedError becomes
      // "missing". The rear camera and the size are only ideals, so a laptop with just a front
      // camera still opens.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: deviceId
          ? { deviceId: { exact: deviceId }, width: { ideal: 1920 }, height: { ideal: 1080 } }
          : {
              facingMode: { ideal: "environment" },
              width: { ideal: 1920 },
              height: { ideal: 1080 },
            },
      });
    } catch (error) {
      // A thrown null or nameless value gives "", which matches no key and so ends as
      // "unavailable".
      const name = (error as { name?: string } | null)?.name ?? "";
      throw new CameraError(failures[name] ?? "unavailable", String((error as Error)?.message));
    }
    return openedStream(stream);
  }

  liveStrip(): LiveStrip {
    return new WorkerLiveStrip();
  }

  /**
   * Empty where the browser has no mediaDevices. Browsers leave labels blank until camera access
   * is granted.
   */
  async devices(): Promise<readonly CameraDevice[]> {
    const all = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return all
      .filter((device) => device.kind === "videoinput")
      .map(({ deviceId, label }) => ({ deviceId, label }));
  }
}

function openedStream(stream: MediaStream): CameraStream {
  const [track] = stream.getVideoTracks();
  // Without getCapabilities the empty object makes canTorch false.
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  const Capture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
  return {
    stream,
    deviceId: track?.getSettings().deviceId,
    canTorch: capabilities.torch === true,
    async setTorch(on) {
      await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    async takePhoto() {
      if (!Capture || !track || track.readyState !== "live") return null;
      try {
        // The await must stay inside the try: returning the bare promise would let its rejection
        // skip the catch.
        return await new Capture(track).takePhoto();
      } catch {
        // Some cameras refuse photos while streaming: the frame at full size stands in.
        return null;
      }
    },
    stop() {
      // Stopped tracks turn "ended", so a later takePhoto gives null.
      for (const each of stream.getTracks()) each.stop();
    },
  };
}
