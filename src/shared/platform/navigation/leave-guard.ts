import type { ActiveScreen, LeaveGuard, SavesBeforeLeaving } from './navigation';

function hasMethod<T>(instance: unknown, name: keyof T): instance is T {
  return (
    typeof instance === 'object' &&
    instance !== null &&
    typeof (instance as Record<PropertyKey, unknown>)[name] === 'function'
  );
}

/** Whether the screen lets itself be removed or covered: yes, unless its `canLeave()` says no. */
export function allowsLeaving(active: ActiveScreen | undefined): boolean {
  const instance = active?.instance;
  return !hasMethod<LeaveGuard>(instance, 'canLeave') || instance.canLeave() !== false;
}

/**
 * Lets the screen save its unsaved input, where it has any: true once saved (or nothing to
 * save), false when the save failed and the screen must stay. Undefined for a screen without
 * input, so that its navigation goes on during the call.
 */
export function saveBeforeLeaving(active: ActiveScreen | undefined): Promise<boolean> | undefined {
  const instance = active?.instance;
  if (!hasMethod<SavesBeforeLeaving>(instance, 'saveBeforeLeaving')) return undefined;
  return instance.saveBeforeLeaving().then(
    () => true,
    () => false,
  );
}

/**
 * Runs a navigation that removes or covers the top screen: at once, unless the top screen has
 * input to save, in which case only once it has been saved; never when it refuses to be left.
 */
export function leaveTop(
  active: ActiveScreen | undefined,
  navigate: () => Promise<boolean>,
): Promise<boolean> {
  if (!allowsLeaving(active)) return Promise.resolve(false);
  const saved = saveBeforeLeaving(active);
  if (!saved) return navigate();
  return saved.then((ok) => (ok ? navigate() : false));
}
