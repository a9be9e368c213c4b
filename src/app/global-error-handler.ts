import type { ErrorHandler } from '@angular/core';
import type { AppVersionSource } from '../shared/platform/app-version/app-version';
import type { AppLifecycle } from '../shared/platform/lifecycle/app-lifecycle';
import type { MessageBox } from '../shared/platform/message-box/message-box';
import type { HttpService } from '../shared/services/http.service';
import { isCodeFetchFailure } from './code-fetch-failure';
import { buildErrorReport, errorAlertText, reportMessage } from './error-report';

interface WaitingAlert {
  /** The report's `msg`, which tells a repeat of the same error. */
  msg: string;
  text: string;
  error: unknown;
}

/**
 * The handler of last resort: every uncaught error is reported to the server, shown in the
 * platform's plain message box and, once confirmed, logged to the console. Code that failed to
 * arrive is reported and logged only.
 *
 * It never throws: Angular calls it from its own error paths, and the browser's global error
 * listeners would hand a rethrown error straight back to it.
 *
 * Alerts are shown one at a time, in order. An error identical to one whose alert is still
 * waiting or showing is only logged: neither the operator nor the server gets it a second time,
 * so an error repeated by a timer cannot flood either.
 */
export class GlobalErrorHandler implements ErrorHandler {
  /** Empty until the platform has told the version. */
  appVersion = '';

  /** The first is showing; the rest wait for it to be confirmed. */
  private readonly alerts: WaitingAlert[] = [];
  private handling = false;

  constructor(
    private readonly http: HttpService,
    private readonly messageBox: MessageBox,
    private readonly lifecycle: AppLifecycle,
    private readonly device: { readonly uuid: string | undefined },
    version: AppVersionSource,
  ) {
    void version.getVersion().then((appVersion) => (this.appVersion = appVersion ?? ''));
  }

  handleError(error: unknown): void {
    // An error raised while one is being handled is not handled again.
    if (this.handling) {
      console.error('ERROR', error);
      return;
    }
    this.handling = true;
    try {
      const alert: WaitingAlert = { msg: reportMessage(error), text: errorAlertText(error), error };
      if (this.alerts.some((waiting) => waiting.msg === alert.msg)) {
        console.error('ERROR', error);
        return;
      }
      this.sendError(error);
      // Nothing the operator could do about it: the code the app needs is fetched again.
      if (isCodeFetchFailure(error)) console.error('ERROR', error);
      else this.enqueueAlert(alert);
    } catch (failure) {
      console.error('ERROR', error, 'and while handling it:', failure);
    } finally {
      this.handling = false;
    }
  }

  /** Starts the "error" request without waiting for it; a report that fails is dropped. */
  sendError(error: unknown): void {
    try {
      const report = buildErrorReport(error, {
        uuid: this.device.uuid,
        time: new Date(),
        userAgent: this.lifecycle.userAgent(),
        platforms: this.lifecycle.platformNames(),
        appVersion: this.appVersion,
      });
      this.http.httpPost('error', report).catch(() => undefined);
    } catch (failure) {
      console.error('The error report failed:', failure);
    }
  }

  private enqueueAlert(alert: WaitingAlert): void {
    this.alerts.push(alert);
    if (this.alerts.length === 1) this.showFirstAlert();
  }

  private showFirstAlert(): void {
    const alert = this.alerts[0];
    if (!alert) return;
    void this.showUntilConfirmed(alert.text).then(() => {
      this.alerts.shift();
      // Raised again, unchanged, once confirmed: the console shows it as it would without us.
      console.error('ERROR', alert.error);
      this.showFirstAlert();
    });
  }

  /** Settles once the operator has confirmed the box, or at once if it cannot be shown. */
  private showUntilConfirmed(text: string): Promise<void> {
    const failed = (failure: unknown) => console.error('The error alert failed:', failure);
    try {
      return this.messageBox.show(text).catch(failed);
    } catch (failure) {
      failed(failure);
      return Promise.resolve();
    }
  }
}
