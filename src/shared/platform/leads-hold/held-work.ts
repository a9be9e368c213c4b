import type { LeadsHold } from './leads-hold';

/**
 * The work a window does with the leads: held back until the window holds them, started in the
 * order asked for, and never started once they have gone to another window. The base of the
 * holds that can lose the leads.
 */
export class HeldWork implements LeadsHold {
  private state: 'waiting' | 'held' | 'lost' = 'waiting';
  private readonly waiting: (() => void)[] = [];
  private readonly underWay = new Set<Promise<unknown>>();
  private readonly lostListeners: (() => void)[] = [];

  get lost(): boolean {
    return this.state === 'lost';
  }

  protected get holding(): boolean {
    return this.state === 'held';
  }

  onLost(listener: () => void): void {
    this.lostListeners.push(listener);
  }

  run<T>(work: () => Promise<T>, handOverWaits: boolean): Promise<T> {
    if (this.state === 'held' && this.waiting.length === 0) return this.start(work, handOverWaits);
    if (this.state === 'lost') return new Promise<T>(() => undefined);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => this.start(work, handOverWaits).then(resolve, reject));
    });
  }

  /** Starts what waited, in order. */
  protected gained(): void {
    if (this.state !== 'waiting') return;
    this.state = 'held';
    for (const start of this.waiting.splice(0)) start();
  }

  /** From now on nothing starts; settles once the work a hand-over waits for has settled. */
  protected lose(): Promise<void> {
    if (this.state !== 'lost') {
      this.state = 'lost';
      this.waiting.length = 0;
      for (const listener of this.lostListeners.splice(0)) listener();
    }
    return Promise.allSettled([...this.underWay]).then(() => undefined);
  }

  private start<T>(work: () => Promise<T>, handOverWaits: boolean): Promise<T> {
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    if (!handOverWaits) return started;
    this.underWay.add(started);
    const untrack = () => this.underWay.delete(started);
    started.then(untrack, untrack);
    return started;
  }
}
