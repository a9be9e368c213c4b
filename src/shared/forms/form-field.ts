import { signal } from '@angular/core';

/** One field of a form: its value, its rule, and whether the operator has changed it. */
export class FormField {
  private readonly state = signal({ value: '', changed: false });

  constructor(
    private readonly rule: (value: string) => boolean,
    private readonly clean: (input: string) => string = (input) => input,
  ) {}

  get value(): string {
    return this.state().value;
  }

  get changed(): boolean {
    return this.state().changed;
  }

  get valid(): boolean {
    return this.rule(this.value);
  }

  /** The warning marker: only for a value the operator has typed. */
  get showsWarning(): boolean {
    return this.changed && !this.valid;
  }

  /** A value from the app, not a change by the operator. */
  fill(value: string): void {
    this.state.update((state) => ({ ...state, value }));
  }

  /** A value typed by the operator. */
  edit(input: string): void {
    this.state.set({ value: this.clean(input), changed: true });
  }
}
