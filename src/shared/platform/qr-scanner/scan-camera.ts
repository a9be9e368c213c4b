/** Why the camera cannot be used; each has its own message to the operator. */
export type CameraProblem = 'no-camera' | 'refused' | 'broken';

export type CameraStart =
  { started: true; torch: boolean } | { started: false; problem: CameraProblem };

/** What `start` resolves to once the camera has been stopped meanwhile; nobody reads it. */
export const CLOSED_WHILE_STARTING: CameraStart = { started: false, problem: 'broken' };

/**
 * Where the live picture appears: in an element of the page, or behind a transparent web view
 * (the phone's native preview).
 */
export type CameraPreview = HTMLElement | 'behind-web-view';

export interface CameraEvents {
  /** The first code read; the camera has already stopped. */
  onCode(text: string): void;
  /** The camera or the code reader broke down after starting; the camera has already stopped. */
  onFailure(problem: CameraProblem): void;
}

/** One session of a camera that reads QR codes: started once, then stopped for good. */
export interface ScanCamera {
  readonly preview: CameraPreview;
  /** Asks for the camera (and permission when needed) and starts reading codes. */
  start(events: CameraEvents): Promise<CameraStart>;
  setTorch(on: boolean): Promise<void>;
  /**
   * Releases the camera at once. Safe to call at any time, repeatedly, and before `start` has
   * settled: a camera that arrives later is released on arrival, and `start` then resolves
   * to `CLOSED_WHILE_STARTING`.
   */
  stop(): void;
}
