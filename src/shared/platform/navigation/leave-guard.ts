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

/** Lets the screen save its unsaved input, where it has any to save. */
export function saveBeforeLeaving(active: ActiveScreen | undefined): void {
  const instance = active?.instance;
  if (hasMethod<SavesBeforeLeaving>(instance, 'saveBeforeLeaving')) instance.saveBeforeLeaving();
}
