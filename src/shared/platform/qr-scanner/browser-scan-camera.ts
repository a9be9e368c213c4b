import { frameSizeWithin, MAX_FRAME_PIXELS } from './frame-size';
import type { QrFrameDecoder } from './qr-frame-decoder';
import {
  type CameraEvents,
  type CameraProblem,
  type CameraStart,
  CLOSED_WHILE_STARTING,
  type ScanCamera,
} from './scan-camera';

const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  // "ideal", not "exact": a laptop with only a front camera still scans.
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/**
 * The browser's camera through getUserMedia, its frames read one at a time: the next frame is
 * taken only once the reader has finished with the last, so reading never falls behind.
 */
export class BrowserScanCamera implements ScanCamera {
  readonly preview: HTMLVideoElement;
  private _stream: MediaStream | undefined;
  private _stopped = false;
  private _cancelFrame: (() => void) | undefined;

  constructor(
    private readonly loadDecoder: () => Promise<QrFrameDecoder>,
    private readonly host: Window = window,
  ) {
    this.preview = host.document.createElement('video');
    this.preview.muted = true;
    this.preview.playsInline = true;
    this.preview.setAttribute('aria-hidden', 'true');
  }

  async start(events: CameraEvents): Promise<CameraStart> {
    const mediaDevices = this.host.navigator.mediaDevices as MediaDevices | undefined;
    // Without a secure context there is no camera API at all.
    if (!mediaDevices?.getUserMedia) return { started: false, problem: 'no-camera' };
    // The reader loads while the operator answers the permission question.
    const decoder = this.loadDecoder();
    decoder.catch(() => undefined);
    try {
      this._stream = await mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
    } catch (error) {
      return { started: false, problem: problemOf(error) };
    }
    // Closed while the operator was answering: the camera that has just arrived goes at once.
    if (this._stopped) {
      this.releaseStream();
      return CLOSED_WHILE_STARTING;
    }
    const track = this._stream.getVideoTracks()[0];
    if (!track) {
      this.stop();
      return { started: false, problem: 'no-camera' };
    }
    // The camera unplugged, or taken by another application.
    track.addEventListener('ended', () => this.fail(events, 'broken'));
    try {
      this.preview.srcObject = this._stream;
      const [ready] = await Promise.all([decoder, this.preview.play()]);
      if (this._stopped) return CLOSED_WHILE_STARTING;
      this.readNextFrame(ready, events);
    } catch {
      this.stop();
      return { started: false, problem: 'broken' };
    }
    return { started: true, torch: hasTorch(track) };
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this._stream?.getVideoTracks()[0];
    if (!track) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  stop(): void {
    this._stopped = true;
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    this.releaseStream();
  }

  private releaseStream(): void {
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this.preview.srcObject = null;
  }

  private fail(events: CameraEvents, problem: CameraProblem): void {
    if (this._stopped) return;
    this.stop();
    events.onFailure(problem);
  }

  private readNextFrame(decoder: QrFrameDecoder, events: CameraEvents): void {
    const canvas = this.host.document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas');

    const readFrame = async (): Promise<void> => {
      this._cancelFrame = undefined;
      const { videoWidth, videoHeight } = this.preview;
      if (this._stopped) return;
      if (videoWidth === 0 || videoHeight === 0) return waitForFrame();
      const size = frameSizeWithin(videoWidth, videoHeight, MAX_FRAME_PIXELS);
      if (canvas.width !== size.width || canvas.height !== size.height) {
        canvas.width = size.width;
        canvas.height = size.height;
      }
      context.drawImage(this.preview, 0, 0, size.width, size.height);
      const text = await decoder.read(context.getImageData(0, 0, size.width, size.height));
      if (this._stopped) return;
      if (text === undefined) return waitForFrame();
      this.stop();
      events.onCode(text);
    };

    const waitForFrame = (): void => {
      const video = this.preview;
      const read = () => void readFrame().catch(() => this.fail(events, 'broken'));
      if (typeof video.requestVideoFrameCallback === 'function') {
        const handle = video.requestVideoFrameCallback(read);
        this._cancelFrame = () => video.cancelVideoFrameCallback(handle);
      } else {
        const handle = this.host.requestAnimationFrame(read);
        this._cancelFrame = () => this.host.cancelAnimationFrame(handle);
      }
    };

    waitForFrame();
  }
}

function problemOf(error: unknown): CameraProblem {
  switch ((error as { name?: unknown } | undefined)?.name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'refused';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'no-camera';
    default:
      return 'broken';
  }
}

function hasTorch(track: MediaStreamTrack): boolean {
  const capabilities = track.getCapabilities?.() as { torch?: unknown } | undefined;
  return capabilities?.torch === true;
}
