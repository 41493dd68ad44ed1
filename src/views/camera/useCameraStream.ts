import { type RefObject, useCallback, useEffect, useState } from "react";
import {
  type Camera,
  type CameraDevice,
  CameraError,
  type CameraFailure,
  type CameraStream,
} from "../../platform/camera";

export interface CameraState {
  /** The camera while it is on; undefined while it starts, after a failure, or while hidden. */
  opened: CameraStream | undefined;
  failure: CameraFailure | undefined;
  devices: readonly CameraDevice[];
  switchCamera(): void;
}

/**
 * The camera on for as long as the view is mounted and the page shows: hiding the page (or
 * locking the phone) stops every track at once, and showing it again starts the same camera.
 */
export function useCameraStream(
  camera: Camera,
  videoRef: RefObject<HTMLVideoElement | null>,
): CameraState {
  const [opened, setOpened] = useState<CameraStream>();
  const [failure, setFailure] = useState<CameraFailure>();
  const [devices, setDevices] = useState<readonly CameraDevice[]>([]);
  const [deviceId, setDeviceId] = useState<string>();
  const [visible, setVisible] = useState(() => document.visibilityState === "visible");

  useEffect(() => {
    const onVisibility = () => setVisible(document.visibilityState === "visible");
    const onPageHide = () => setVisible(false);
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
    };
  }, []);

  useEffect(() => {
    if (!visible) return;
    let current: CameraStream | undefined;
    let ended = false;
    camera.open(deviceId).then(
      (stream) => {
        if (ended) {
          stream.stop();
          return;
        }
        current = stream;
        const video = videoRef.current;
        if (video) video.srcObject = stream.stream;
        setFailure(undefined);
        setOpened(stream);
        void camera.devices().then((list) => !ended && setDevices(list));
      },
      (error: unknown) => {
        if (!ended) setFailure(error instanceof CameraError ? error.failure : "unavailable");
      },
    );
    return () => {
      ended = true;
      current?.stop();
      const video = videoRef.current;
      if (video) video.srcObject = null;
      setOpened(undefined);
    };
  }, [camera, deviceId, visible, videoRef]);

  const switchCamera = useCallback(() => {
    if (devices.length < 2) return;
    const at = devices.findIndex((device) => device.deviceId === opened?.deviceId);
    setDeviceId(devices[(at + 1) % devices.length]?.deviceId);
  }, [devices, opened]);

  return { opened, failure, devices, switchCamera };
}
