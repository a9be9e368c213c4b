import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideAppServices } from './app-services';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Alert messages carry simple markup (line breaks, bold); Ionic's sanitizer cleans it.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true, swipeBackEnabled: false }),
    provideAppServices(),
  ],
};
