import { describe, expect, it } from 'vitest';
import { CapacitorMessageBox } from './capacitor-message-box';

describe('CapacitorMessageBox', () => {
  it('shows the text alone and settles only once the box is dismissed', async () => {
    let dismiss!: () => void;
    const shown: unknown[] = [];
    const box = new CapacitorMessageBox({
      alert: (options) => {
        shown.push(options);
        return new Promise<void>((resolve) => (dismiss = resolve));
      },
    });
    let settled = false;
    const showing = box.show('Quota exceeded').then(() => (settled = true));
    await Promise.resolve();
    expect({ shown, settled }).toEqual({ shown: [{ message: 'Quota exceeded' }], settled: false });
    dismiss();
    await showing;
    expect(settled).toBe(true);
  });
});
