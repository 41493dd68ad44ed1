import type { LiveStrip } from "./liveStrip";

/** Why a live camera could not be had. */
export type CameraFailure = "denied" | "missing" | "busy" | "unavailable";

/** A failure to open a camera, by kind, for the live view to tell. */
export class CameraError extends Error {
  override readonly name = "CameraError";
  constructor(
    readonly failure: CameraFailure,
    message: string,
  ) {
    super(message);
  }
}

/** One camera of the device, as the browser lists it. */
export interface CameraDevice {
  readonly deviceId: string;
  readonly label: string;
}

/** A camera that is on: its live picture, and what the track can do besides. */
export interface CameraStream {
  readonly stream: MediaStream;
  /** The camera it came from, so that "Switch camera" can take the next. */
  readonly deviceId: string | undefined;
  readonly canTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /**
   * A still at the track's full resolution where the browser takes photos; null where it does
   * not (the caller then keeps the current frame at full size).
   */
  takePhoto(): Promise<Blob | null>;
  /** Stops every track at once; the camera's light goes out. */
  stop(): void;
}

/** The device's cameras. Nothing is recorded and no frame leaves the device. */
export interface Camera {
  /** Whether the browser gives a live camera at all (else only the system camera's photo). */
  readonly live: boolean;
  /** The rear camera first (`facingMode: environment`), or the one named; throws CameraError. */
  open(deviceId?: string): Promise<CameraStream>;
  /** The cameras there are (their labels once access is granted). */
  devices(): Promise<readonly CameraDevice[]>;
  /** A worker that gives the main colors of a live frame, off the page's thread. */
  liveStrip(): LiveStrip;
}
