import type { EnvironmentInjector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { DeferredLeadServices } from './deferred-lead-services';
import type { LeadServices } from './lead-services';

const app = { name: 'app' } as unknown as EnvironmentInjector;
const screens = { name: 'lead services' } as unknown as EnvironmentInjector;

/** Services whose code fails to arrive `failures` times first. */
function deferred(failures = 0) {
  const start = vi.fn();
  const built = vi.fn((parent: EnvironmentInjector) => {
    expect(parent).toBe(app);
    return { injector: screens, start } as unknown as LeadServices;
  });
  let fetches = 0;
  const code = vi.fn(() =>
    ++fetches <= failures
      ? Promise.reject(new Error('not fetched'))
      : Promise.resolve({ buildLeadServices: built }),
  );
  return { services: new DeferredLeadServices(app, code), start, built, code };
}

describe('DeferredLeadServices', () => {
  it('makes screens with the app alone until the services are built, then with them', async () => {
    const { services, built } = deferred();
    expect(services.screenInjector()).toBe(app);
    expect(() => services.current).toThrow();
    const loaded = await Promise.all([services.load(), services.load()]);
    expect(loaded[0]).toBe(loaded[1]);
    expect(built).toHaveBeenCalledTimes(1);
    expect(services.screenInjector()).toBe(screens);
    expect(services.current).toBe(loaded[0]);
  });

  it.each([
    ['asked before their code has arrived', false],
    ['asked after they were built for a consent', true],
  ])('starts the services once they are there: %s', async (_case, loadFirst) => {
    const { services, start } = deferred();
    if (loadFirst) await services.load();
    services.start();
    await vi.waitFor(() => expect(start).toHaveBeenCalled());
    await services.load();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts them with the first screen that builds them when their code failed to arrive for the start', async () => {
    const { services, start, code } = deferred(1);
    services.start();
    await vi.waitFor(() => expect(code).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    await services.load();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('does not start them for a consent or a screen alone', async () => {
    const { services, start } = deferred();
    await services.load();
    expect(start).not.toHaveBeenCalled();
  });
});
