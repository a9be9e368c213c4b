import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { applyDevelopmentOverride } from './environments/development-override';
import { environment } from './environments/environment';

applyDevelopmentOverride(environment, location, document.cookie);

bootstrapApplication(MyApp, appConfig).catch((error: unknown) => console.error(error));
