import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { APP_STORE_OPENER } from '../shared/platform/app-store/app-store-opener';
import { createAppStoreOpener } from '../shared/platform/app-store/create-app-store-opener';
import { APP_VERSION } from '../shared/platform/app-version/app-version';
import { APP_LIFECYCLE } from '../shared/platform/lifecycle/app-lifecycle';
import { MESSAGE_BOX } from '../shared/platform/message-box/message-box';
import { DeviceIdentity } from '../shared/services/device-identity';
import { HttpService } from '../shared/services/http.service';
import { provideAppServices } from './app-services';
import { provideIonic } from './ionic-providers';
import { pageTransition } from './page-transition';
import { GlobalErrorHandler } from './global-error-handler';
import { provideOfflineWebApp } from './offline-web-app';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Alert messages carry simple markup (line breaks, bold); Ionic's sanitizer cleans it.
    provideIonic({
      innerHTMLTemplatesEnabled: true,
      swipeBackEnabled: false,
      // Android's back button reaches the app through the lifecycle adapter only.
      hardwareBackButton: false,
      navAnimation: pageTransition,
    }),
    provideAppServices(),
    provideOfflineWebApp(),
    { provide: APP_STORE_OPENER, useFactory: () => createAppStoreOpener() },
    // Uncaught errors and unhandled rejections reach the handler too.
    provideBrowserGlobalErrorListeners(),
    {
      provide: ErrorHandler,
      useFactory: () =>
        new GlobalErrorHandler(
          inject(HttpService),
          inject(MESSAGE_BOX),
          inject(APP_LIFECYCLE),
          inject(DeviceIdentity),
          inject(APP_VERSION),
        ),
    },
  ],
};
