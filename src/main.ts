// First: the start page requires Trusted Types, which this policy provides.
import './app/trusted-types/default-policy';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { startUpStore } from './app/start-up-store';

/** The longest the start waits for the stored operator: a store that never answers must not
 * leave a blank screen (the login screen then waits for the read with its fields disabled). */
const READ_AHEAD_WAIT_MS = 1500;

// The stored operator is read in the pause between loading the code and starting the framework,
// so the login screen is drawn once with its fields usable, not disabled until a read that would
// wait behind the whole of the framework's start.
Promise.race([
  startUpStore.settled,
  new Promise<void>((resolve) => setTimeout(resolve, READ_AHEAD_WAIT_MS)),
])
  .then(() => bootstrapApplication(MyApp, appConfig))
  .catch((error: unknown) => console.error(error));
