import { Capacitor } from '@capacitor/core';
import { AlwaysHeld } from './always-held';
import type { LeadsHold } from './leads-hold';
import { LEADS_LOCK, WebLocksLeadsHold } from './web-locks-leads-hold';

/** One window at a time in a browser that can tell windows apart; every other keeps going. */
export function createLeadsHold(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): LeadsHold {
  const locks = globalThis.navigator?.locks;
  if (isNativePlatform || !locks || typeof BroadcastChannel !== 'function') return new AlwaysHeld();
  return new WebLocksLeadsHold(locks, new BroadcastChannel(LEADS_LOCK));
}
