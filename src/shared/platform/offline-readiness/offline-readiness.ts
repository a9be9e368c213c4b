/**
 * Whether the installed web app holds every file it needs to start and work with no connection.
 * Where it runs without a worker (phones, the development server) there is nothing to hold.
 */
export interface OfflineReadiness {
  /** `undefined` where no worker serves the app (yet). */
  holdsEverything(): Promise<boolean | undefined>;
  /** Settles once a worker serves the app; never where none can. */
  workerServing(): Promise<void>;
}
