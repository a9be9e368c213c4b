import { describe, expect, it } from 'vitest';
import { CAMERA_PROBLEM_MESSAGES, CameraQrScanner } from './camera-qr-scanner';
import type { QrScanOptions } from './qr-scanner';
import type { CameraEvents, CameraProblem, CameraStart, ScanCamera } from './scan-camera';
import type { ScannerOverlaySetup, ScannerOverlayView } from './scanner-overlay-view';

class FakeCamera implements ScanCamera {
  readonly preview = 'behind-web-view';
  events: CameraEvents | undefined;
  stopCount = 0;
  readonly torchRequests: boolean[] = [];
  torchWorks = true;
  private settleStart: ((start: CameraStart) => void) | undefined;
  private failStart: ((error: Error) => void) | undefined;

  start(events: CameraEvents): Promise<CameraStart> {
    this.events = events;
    return new Promise((resolve, reject) => {
      this.settleStart = resolve;
      this.failStart = reject;
    });
  }

  setTorch(on: boolean): Promise<void> {
    this.torchRequests.push(on);
    return this.torchWorks ? Promise.resolve() : Promise.reject(new Error('no torch'));
  }

  stop(): void {
    this.stopCount++;
  }

  started(torch = false): void {
    this.settleStart?.({ started: true, torch });
  }

  unavailable(problem: CameraProblem): void {
    this.settleStart?.({ started: false, problem });
  }

  crashed(): void {
    this.failStart?.(new Error('camera crashed'));
  }
}

class FakeOverlay implements ScannerOverlayView {
  torchShown = false;
  torchOn = false;
  manual: { message: string | undefined } | undefined;
  removed = false;

  constructor(readonly setup: ScannerOverlaySetup) {}

  showTorchButton(): void {
    this.torchShown = true;
  }

  setTorchOn(on: boolean): void {
    this.torchOn = on;
  }

  showManualEntry(message: string | undefined): void {
    this.manual = { message };
  }

  remove(): void {
    this.removed = true;
  }
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

const OPTIONS: QrScanOptions = { prompt: 'Scan Visitor Badge', torch: true };

function scannerWithFakes() {
  const cameras: FakeCamera[] = [];
  const overlays: FakeOverlay[] = [];
  let codesRead = 0;
  const scanner = new CameraQrScanner(
    () => {
      const camera = new FakeCamera();
      cameras.push(camera);
      return camera;
    },
    (setup) => {
      const overlay = new FakeOverlay(setup);
      overlays.push(overlay);
      return overlay;
    },
    { codeRead: () => codesRead++ },
  );
  return {
    scanner,
    camera: () => cameras.at(-1)!,
    overlay: () => overlays.at(-1)!,
    cameras,
    codesRead: () => codesRead,
  };
}

describe('CameraQrScanner', () => {
  it('opens the overlay with the prompt and the camera preview', () => {
    const { scanner, camera, overlay } = scannerWithFakes();
    void scanner.scan(OPTIONS);
    expect(overlay().setup.prompt).toBe('Scan Visitor Badge');
    expect(overlay().setup.preview).toBe(camera().preview);
  });

  it('delivers the text read, with feedback, and releases camera and overlay', async () => {
    const { scanner, camera, overlay, codesRead } = scannerWithFakes();
    const result = scanner.scan(OPTIONS);
    camera().started();
    camera().events!.onCode('ID7-CB12345');
    await expect(result).resolves.toEqual({ text: 'ID7-CB12345' });
    expect(camera().stopCount).toBeGreaterThan(0);
    expect(overlay().removed).toBe(true);
    expect(codesRead()).toBe(1);
  });

  it.each([
    ['after the camera started', true],
    ['while the camera is still starting', false],
  ])('is cancelled by the close button %s, releasing the camera', async (_when, started) => {
    const { scanner, camera, overlay } = scannerWithFakes();
    const result = scanner.scan(OPTIONS);
    if (started) camera().started(true);
    await flush();
    overlay().setup.onClose();
    await expect(result).resolves.toBe('cancelled');
    expect(camera().stopCount).toBeGreaterThan(0);
    expect(overlay().removed).toBe(true);
    camera().started(true);
    await flush();
    expect(overlay().torchShown).toBe(started);
  });

  it('switches to a typed code on request, stopping the camera first', async () => {
    const { scanner, camera, overlay, codesRead } = scannerWithFakes();
    const result = scanner.scan(OPTIONS);
    camera().started();
    await flush();
    overlay().setup.onTypeCode();
    expect(camera().stopCount).toBe(1);
    expect(overlay().manual).toEqual({ message: undefined });
    overlay().setup.onCodeTyped(' CB 1234');
    await expect(result).resolves.toEqual({ text: ' CB 1234' });
    expect(overlay().removed).toBe(true);
    expect(codesRead()).toBe(0);
  });

  it('ignores a code the camera reads after the operator asked to type one', async () => {
    const { scanner, camera, overlay } = scannerWithFakes();
    const result = scanner.scan(OPTIONS);
    overlay().setup.onTypeCode();
    camera().events!.onCode('CB1111');
    camera().started(true);
    await flush();
    expect(overlay().torchShown).toBe(false);
    overlay().setup.onCodeTyped('CB2222');
    await expect(result).resolves.toEqual({ text: 'CB2222' });
  });

  describe.each<[string, (camera: FakeCamera) => void, string]>([
    [
      'no camera',
      (camera) => camera.unavailable('no-camera'),
      CAMERA_PROBLEM_MESSAGES['no-camera'],
    ],
    ['refused', (camera) => camera.unavailable('refused'), CAMERA_PROBLEM_MESSAGES.refused],
    ['unusable', (camera) => camera.unavailable('broken'), CAMERA_PROBLEM_MESSAGES.broken],
    ['crashing while starting', (camera) => camera.crashed(), CAMERA_PROBLEM_MESSAGES.broken],
    [
      'failing after it started',
      (camera) => {
        camera.started();
        camera.events!.onFailure('broken');
      },
      CAMERA_PROBLEM_MESSAGES.broken,
    ],
  ])('with a camera %s', (_case, breakCamera, message) => {
    it('offers the text field with a message and delivers what is typed', async () => {
      const { scanner, camera, overlay } = scannerWithFakes();
      const result = scanner.scan(OPTIONS);
      breakCamera(camera());
      await flush();
      expect(overlay().manual).toEqual({ message });
      expect(camera().stopCount).toBeGreaterThan(0);
      overlay().setup.onCodeTyped('ABC123');
      await expect(result).resolves.toEqual({ text: 'ABC123' });
    });
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])(
    'with the torch asked for: %s and a torch on the camera: %s, shows the button: %s',
    async (asked, available, shown) => {
      const { scanner, camera, overlay } = scannerWithFakes();
      void scanner.scan({ prompt: 'Scan Event Code', torch: asked });
      camera().started(available);
      await flush();
      expect(overlay().torchShown).toBe(shown);
    },
  );

  it('turns the torch on and off, showing its state only once the camera has obeyed', async () => {
    const { scanner, camera, overlay } = scannerWithFakes();
    void scanner.scan(OPTIONS);
    camera().started(true);
    await flush();

    overlay().setup.onTorchToggle();
    expect(overlay().torchOn).toBe(false);
    await flush();
    expect(overlay().torchOn).toBe(true);

    camera().torchWorks = false;
    overlay().setup.onTorchToggle();
    await flush();
    expect(overlay().torchOn).toBe(true);

    camera().torchWorks = true;
    overlay().setup.onTorchToggle();
    await flush();
    expect(camera().torchRequests).toEqual([true, false, false]);
    expect(overlay().torchOn).toBe(false);
  });

  it('fails a scan asked for while one is open, without a second camera', async () => {
    const { scanner, camera, cameras, overlay } = scannerWithFakes();
    const first = scanner.scan(OPTIONS);
    await expect(scanner.scan(OPTIONS)).resolves.toBe('failed');
    expect(cameras).toHaveLength(1);

    overlay().setup.onClose();
    await expect(first).resolves.toBe('cancelled');
    const next = scanner.scan(OPTIONS);
    expect(cameras).toHaveLength(2);
    camera().events!.onCode('CB123456');
    await expect(next).resolves.toEqual({ text: 'CB123456' });
  });

  it('fails when the overlay cannot be shown, releases the camera, and can scan again', async () => {
    let overlayWorks = false;
    const cameras: FakeCamera[] = [];
    const scanner = new CameraQrScanner(
      () => {
        cameras.push(new FakeCamera());
        return cameras.at(-1)!;
      },
      (setup) => {
        if (!overlayWorks) throw new Error('no document');
        return new FakeOverlay(setup);
      },
    );
    await expect(scanner.scan(OPTIONS)).resolves.toBe('failed');
    expect(cameras[0]!.stopCount).toBe(1);
    expect(cameras[0]!.events).toBeUndefined();

    overlayWorks = true;
    const next = scanner.scan(OPTIONS);
    cameras[1]!.events!.onCode('X');
    await expect(next).resolves.toEqual({ text: 'X' });
  });
});
