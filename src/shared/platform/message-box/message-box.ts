import { InjectionToken } from '@angular/core';

/** The platform's plain message box: a text with its own OK button, no title. */
export interface MessageBox {
  /** Settles once the box has been dismissed. */
  show(text: string): Promise<void>;
}

export const MESSAGE_BOX = new InjectionToken<MessageBox>('MessageBox');
