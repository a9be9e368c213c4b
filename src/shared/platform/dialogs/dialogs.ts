import { InjectionToken } from '@angular/core';

/** The values typed into a dialog's input fields, by field name. */
export type DialogValues = Record<string, string>;

export interface DialogButton {
  text: string;
  /** A cancel button; closing the dialog any other way counts as pressing it. */
  role?: 'cancel';
  handler?: (values: DialogValues) => void;
}

export interface DialogInput {
  name: string;
  type: 'text' | 'email';
  value?: string;
  placeholder?: string;
}

export interface DialogOptions {
  title: string;
  subtitle?: string;
  /** Simple rich text; anything from outside must have been escaped with `escapeMarkup`. */
  message?: string;
  inputs?: DialogInput[];
  buttons: DialogButton[];
}

export interface DialogHandle {
  /** Closes the dialog from code, as if dismissed; no button handler runs. */
  close(): void;
  /** Settles once the dialog has closed, whichever way. */
  readonly closed: Promise<void>;
}

/** Titled alert dialogs: title, subtitle, message, buttons and an optional input field. */
export interface Dialogs {
  present(options: DialogOptions): DialogHandle;
  /** Closes every open dialog, as `close` on each. */
  closeAll(): void;
}

export const DIALOGS = new InjectionToken<Dialogs>('Dialogs');
