import type { NetworkInfo } from './network-info';

/** In-memory network information for tests: set the connection type, with or without a notice. */
export class FakeNetworkInfo implements NetworkInfo {
  private readonly _listeners: (() => void)[] = [];

  constructor(private _type = 'wifi') {}

  connectionType(): string {
    return this._type;
  }

  onChange(listener: () => void): void {
    this._listeners.push(listener);
  }

  /** Changes the type and sends the platform's change notice. */
  setType(type: string): void {
    this._type = type;
    for (const listener of this._listeners) listener();
  }

  /** Changes the type without a notice, as when the platform misses one. */
  setTypeSilently(type: string): void {
    this._type = type;
  }
}
