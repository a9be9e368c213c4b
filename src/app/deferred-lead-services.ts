import type { EnvironmentInjector } from '@angular/core';
import { loadedOnce } from '../shared/platform/loaded-once';
import type { LeadServices } from './lead-services';

type LeadServicesCode = () => Promise<{
  buildLeadServices(app: EnvironmentInjector): LeadServices;
}>;

/**
 * The services behind the leads, whose code is fetched once the first screen is drawn, or when a
 * screen that shows leads, the side menu or a consent to come back to first needs them.
 */
export class DeferredLeadServices {
  private built: LeadServices | undefined;
  private startWanted = false;

  constructor(
    private readonly app: EnvironmentInjector,
    private readonly code: LeadServicesCode,
  ) {}

  /** The services, their code fetched first when it has not arrived yet. */
  readonly load = loadedOnce(async (): Promise<LeadServices> => {
    const { buildLeadServices } = await this.code();
    this.built ??= buildLeadServices(this.app);
    if (this.startWanted) this.built.start();
    return this.built;
  });

  /**
   * Starts the queue's uploads and the subjects' download now, or once the services are built: a
   * fetch of their code that fails here is tried again by whatever needs them next.
   */
  start(): void {
    this.startWanted = true;
    if (this.built) this.built.start();
    else this.load().catch(() => undefined);
  }

  /** For what runs only once they are built (the side menu's actions). */
  get current(): LeadServices {
    if (!this.built) throw new Error('The lead services are used before their code has arrived.');
    return this.built;
  }

  /** Where screens are made: with the lead services once they are built. */
  screenInjector(): EnvironmentInjector {
    return this.built?.injector ?? this.app;
  }
}
