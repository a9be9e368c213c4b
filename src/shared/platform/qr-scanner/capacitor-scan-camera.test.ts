import {
  BarcodeFormat,
  type BarcodesScannedEvent,
  LensFacing,
  type PermissionStatus,
  type StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it } from 'vitest';
import { type BarcodeScannerSource, CapacitorScanCamera } from './capacitor-scan-camera';
import type { CameraProblem } from './scan-camera';

type Listener = (event: never) => void;

/** The plugin as the camera sees it; each call is logged, some can be held open by the test. */
class FakeBarcodeScanner implements BarcodeScannerSource {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener>();
  permission: PermissionStatus['camera'] = 'granted';
  answerToRequest: PermissionStatus['camera'] = 'granted';
  torchAvailable = true;
  startFails = false;
  startOptions: StartScanOptions | undefined;
  private readonly held = new Map<string, () => void>();
  private readonly holding = new Set<string>();

  /** The next call of this name waits until `release(name)`. */
  hold(name: string): void {
    this.holding.add(name);
  }

  release(name: string): void {
    this.held.get(name)?.();
  }

  private async answer<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    if (this.holding.delete(name)) {
      await new Promise<void>((resolve) => this.held.set(name, resolve));
    }
    return value;
  }

  checkPermissions = () => this.answer('checkPermissions', { camera: this.permission });
  requestPermissions = () => this.answer('requestPermissions', { camera: this.answerToRequest });
  startScan = async (options?: StartScanOptions) => {
    this.startOptions = options;
    await this.answer('startScan', undefined);
    if (this.startFails) throw new Error('camera in use');
    this.calls.push('startScan done');
  };
  stopScan = () => this.answer('stopScan', undefined);
  removeAllListeners = async () => {
    await this.answer('removeAllListeners', undefined);
    this.listeners.clear();
  };
  isTorchAvailable = () => this.answer('isTorchAvailable', { available: this.torchAvailable });
  enableTorch = () => this.answer('enableTorch', undefined);
  disableTorch = () => this.answer('disableTorch', undefined);
  addListener = ((eventName: string, listener: Listener) => {
    this.listeners.set(eventName, listener);
    return this.answer(`addListener ${eventName}`, { remove: async () => undefined });
  }) as BarcodeScannerSource['addListener'];

  scanned(...rawValues: (string | undefined)[]): void {
    const event: BarcodesScannedEvent = {
      barcodes: rawValues.map((rawValue) => ({ rawValue }) as BarcodesScannedEvent['barcodes'][0]),
    };
    (
      this.listeners.get('barcodesScanned') as ((event: BarcodesScannedEvent) => void) | undefined
    )?.(event);
  }
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

function cameraWith(plugin: FakeBarcodeScanner) {
  const camera = new CapacitorScanCamera(plugin);
  const codes: string[] = [];
  const failures: CameraProblem[] = [];
  const started = camera.start({
    onCode: (text) => codes.push(text),
    onFailure: (problem) => failures.push(problem),
  });
  return { camera, started, codes, failures };
}

describe('CapacitorScanCamera', () => {
  it('scans QR codes only, with the rear camera, behind the web view', async () => {
    const plugin = new FakeBarcodeScanner();
    const { camera, started } = cameraWith(plugin);
    await expect(started).resolves.toEqual({ started: true, torch: true });
    expect(camera.preview).toBe('behind-web-view');
    expect(plugin.startOptions).toEqual({
      formats: [BarcodeFormat.QrCode],
      lensFacing: LensFacing.Back,
    });
  });

  it('delivers the first code with a text once, then stops scanning', async () => {
    const plugin = new FakeBarcodeScanner();
    const { started, codes } = cameraWith(plugin);
    await started;
    plugin.scanned(undefined, '', 'CB123456', 'CB999999');
    plugin.scanned('CB777777');
    await flush();
    expect(codes).toEqual(['CB123456']);
    expect(plugin.calls.slice(-2).sort()).toEqual(['removeAllListeners', 'stopScan']);
  });

  it.each<[PermissionStatus['camera'], PermissionStatus['camera'] | undefined, boolean]>([
    ['granted', undefined, true],
    ['limited', undefined, true],
    ['prompt', 'granted', true],
    ['prompt-with-rationale', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', undefined, false],
  ])('with permission %s and the answer %s, starts: %s', async (state, answer, starts) => {
    const plugin = new FakeBarcodeScanner();
    plugin.permission = state;
    if (answer) plugin.answerToRequest = answer;
    const { started } = cameraWith(plugin);
    const result = await started;
    expect(result).toEqual(
      starts ? { started: true, torch: true } : { started: false, problem: 'refused' },
    );
    expect(plugin.calls.includes('requestPermissions')).toBe(answer !== undefined);
    expect(plugin.calls.includes('startScan')).toBe(starts);
  });

  it('reports whether the camera has a torch and switches it', async () => {
    const plugin = new FakeBarcodeScanner();
    plugin.torchAvailable = false;
    const { camera, started } = cameraWith(plugin);
    await expect(started).resolves.toEqual({ started: true, torch: false });
    await camera.setTorch(true);
    await camera.setTorch(false);
    expect(plugin.calls.slice(-2)).toEqual(['enableTorch', 'disableTorch']);
  });

  it('never starts the camera when stopped while permission is being asked', async () => {
    const plugin = new FakeBarcodeScanner();
    plugin.permission = 'prompt';
    plugin.hold('requestPermissions');
    const { camera, started } = cameraWith(plugin);
    await flush();
    camera.stop();
    plugin.release('requestPermissions');
    await started;
    expect(plugin.calls).not.toContain('startScan');
    expect(plugin.listeners.size).toBe(0);
  });

  it('stops a camera that finishes starting after it was stopped', async () => {
    const plugin = new FakeBarcodeScanner();
    plugin.hold('startScan');
    const { camera, started } = cameraWith(plugin);
    await flush();
    camera.stop();
    plugin.release('startScan');
    await started;
    await flush();
    expect(plugin.calls.lastIndexOf('stopScan')).toBeGreaterThan(
      plugin.calls.indexOf('startScan done'),
    );
    expect(plugin.listeners.size).toBe(0);
  });

  it('removes its listeners when the camera cannot start', async () => {
    const plugin = new FakeBarcodeScanner();
    plugin.startFails = true;
    const { started } = cameraWith(plugin);
    await expect(started).resolves.toEqual({ started: false, problem: 'broken' });
    await flush();
    expect(plugin.listeners.size).toBe(0);
  });

  it('reports a scan error once and releases the camera', async () => {
    const plugin = new FakeBarcodeScanner();
    const { started, failures, codes } = cameraWith(plugin);
    await started;
    const scanError = plugin.listeners.get('scanError') as (event: { message: string }) => void;
    scanError({ message: 'camera lost' });
    scanError({ message: 'camera lost' });
    plugin.scanned('CB123456');
    await flush();
    expect(failures).toEqual(['broken']);
    expect(codes).toEqual([]);
    expect(plugin.calls).toContain('stopScan');
  });
});
