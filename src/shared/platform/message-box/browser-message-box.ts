import type { MessageBox } from './message-box';

/**
 * The browser's own alert, called directly: the dialog plugin's web version is the same alert
 * behind code fetched at its first use, which is just when the connection may be gone.
 */
export class BrowserMessageBox implements MessageBox {
  constructor(private readonly alert: (text: string) => void = (text) => window.alert(text)) {}

  show(text: string): Promise<void> {
    // Settles later, as the platform's box does: the alert holds the page until confirmed.
    return Promise.resolve().then(() => this.alert(text));
  }
}
