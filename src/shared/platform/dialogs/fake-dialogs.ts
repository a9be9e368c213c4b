import { DialogHandle, DialogOptions, Dialogs, DialogValues } from './dialogs';

/** One dialog as the fake saw it, with controls to act on it as a user would. */
export class FakeDialog implements DialogHandle {
  isOpen = true;
  readonly values: DialogValues = {};
  readonly closed: Promise<void>;
  private markClosed!: () => void;

  constructor(readonly options: DialogOptions) {
    for (const input of options.inputs ?? []) this.values[input.name] = input.value ?? '';
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
  }

  type(name: string, value: string): void {
    this.values[name] = value;
  }

  /** Presses the button with this text: its handler runs with the typed values, then it closes. */
  press(text: string): void {
    const button = this.options.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" on dialog "${this.options.title}"`);
    if (!this.isOpen) throw new Error(`Dialog "${this.options.title}" is already closed`);
    button.handler?.({ ...this.values });
    this.close();
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.markClosed();
  }
}

/** Records every dialog presented, in order. */
export class FakeDialogs implements Dialogs {
  readonly presented: FakeDialog[] = [];

  present(options: DialogOptions): FakeDialog {
    const dialog = new FakeDialog(options);
    this.presented.push(dialog);
    return dialog;
  }

  closeAll(): void {
    for (const dialog of this.presented) dialog.close();
  }

  get last(): FakeDialog | undefined {
    return this.presented.at(-1);
  }

  get titles(): string[] {
    return this.presented.map((dialog) => dialog.options.title);
  }
}
