import {
  BarcodeFormat,
  type BarcodeScannerPlugin,
  LensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import {
  type CameraEvents,
  type CameraStart,
  CLOSED_WHILE_STARTING,
  type ScanCamera,
} from './scan-camera';

/** What this camera uses of the native barcode-scanning plugin. */
export type BarcodeScannerSource = Pick<
  BarcodeScannerPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'startScan'
  | 'stopScan'
  | 'addListener'
  | 'removeAllListeners'
  | 'isTorchAvailable'
  | 'enableTorch'
  | 'disableTorch'
>;

/**
 * The phone's rear camera through the native plugin, whose preview is drawn behind the web view.
 * Camera permission is asked for at the first scan.
 */
export class CapacitorScanCamera implements ScanCamera {
  readonly preview = 'behind-web-view';
  private _stopped = false;
  private _scanning = false;

  constructor(private readonly plugin: BarcodeScannerSource) {}

  async start(events: CameraEvents): Promise<CameraStart> {
    try {
      if (!(await this.permitted())) return { started: false, problem: 'refused' };
      if (this._stopped) return CLOSED_WHILE_STARTING;
      await this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes.find((barcode) => barcode.rawValue)?.rawValue;
        if (text === undefined || this._stopped) return;
        this.stop();
        events.onCode(text);
      });
      await this.plugin.addListener('scanError', () => {
        if (this._stopped) return;
        this.stop();
        events.onFailure('broken');
      });
      if (this.releaseIfStopped()) return CLOSED_WHILE_STARTING;
      this._scanning = true;
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
      if (this.releaseIfStopped()) return CLOSED_WHILE_STARTING;
      const torch = await this.plugin.isTorchAvailable().then(
        ({ available }) => available,
        () => false,
      );
      return { started: true, torch };
    } catch {
      this.stop();
      return { started: false, problem: 'broken' };
    }
  }

  async setTorch(on: boolean): Promise<void> {
    await (on ? this.plugin.enableTorch() : this.plugin.disableTorch());
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this.release();
  }

  /** Closed while an earlier step was under way: whatever that step set up is released. */
  private releaseIfStopped(): boolean {
    if (this._stopped) this.release();
    return this._stopped;
  }

  private release(): void {
    // Listeners go even when no scan ever started; they may have been added already.
    void this.plugin.removeAllListeners().catch(() => undefined);
    if (this._scanning) void this.plugin.stopScan().catch(() => undefined);
  }

  private async permitted(): Promise<boolean> {
    const granted = (state: string) => state === 'granted' || state === 'limited';
    const { camera } = await this.plugin.checkPermissions();
    if (granted(camera)) return true;
    // Once refused for good, the phone no longer asks; only the settings can change it.
    if (camera === 'denied') return false;
    return granted((await this.plugin.requestPermissions()).camera);
  }
}
