import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ANSWER_WAIT_MS,
  HAND_OVER_WAIT_MS,
  type HoldChannel,
  WebLocksLeadsHold,
} from './web-locks-leads-hold';

type Callback = (lock: Lock | null) => unknown;

/** One browser's Web Locks, for one lock name: a holder and a queue, with steal and abort. */
class FakeLocks {
  private holder: ((error: unknown) => void) | undefined;
  private readonly queue: (() => void)[] = [];

  request(_name: string, options: LockOptions, callback: Callback): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.holder = reject;
        void Promise.resolve(callback({ name: 'leads', mode: 'exclusive' })).then((value) => {
          if (this.holder !== reject) return;
          this.holder = undefined;
          this.queue.shift()?.();
          resolve(value);
        });
      };
      if (options.steal) {
        this.holder?.(new DOMException('The lock was stolen.', 'AbortError'));
        grant();
      } else if (!this.holder && this.queue.length === 0) {
        grant();
      } else if (options.ifAvailable) {
        resolve(callback(null));
      } else {
        this.queue.push(grant);
        options.signal?.addEventListener('abort', () => {
          this.queue.splice(this.queue.indexOf(grant), 1);
          reject(new DOMException('Aborted.', 'AbortError'));
        });
      }
    });
  }
}

/** The windows' broadcast channel; a frozen window hears nothing. */
class FakeChannels {
  private readonly all: (HoldChannel & { frozen: boolean })[] = [];

  open(): HoldChannel & { frozen: boolean } {
    const channel = {
      frozen: false,
      onmessage: null as HoldChannel['onmessage'],
      postMessage: (message: unknown) => {
        for (const other of this.all) {
          if (other === channel) continue;
          setTimeout(() => {
            if (!other.frozen) other.onmessage?.({ data: message } as MessageEvent);
          });
        }
      },
    };
    this.all.push(channel);
    return channel;
  }
}

function browser() {
  const locks = new FakeLocks() as unknown as LockManager;
  const channels = new FakeChannels();
  return {
    openWindow() {
      const channel = channels.open();
      const hold = new WebLocksLeadsHold(locks, channel);
      const lost = vi.fn();
      hold.onLost(lost);
      return { hold, channel, lost };
    },
  };
}

/** Work that runs under the hold, and says when it started. */
function trackedWork(hold: WebLocksLeadsHold, handOverWaits = true) {
  const started: string[] = [];
  let finish!: () => void;
  const run = (name: string, settles: 'now' | 'later' = 'now') =>
    hold.run(() => {
      started.push(name);
      return settles === 'now' ? Promise.resolve() : new Promise<void>((done) => (finish = done));
    }, handOverWaits);
  return { started, run, finish: () => finish() };
}

describe('WebLocksLeadsHold', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets the first window work at once, and the one opened next take over once it has let go', async () => {
    const tabs = browser();
    const first = tabs.openWindow();
    const firstWork = trackedWork(first.hold);
    void firstWork.run('commit before', 'later');
    await vi.advanceTimersByTimeAsync(0);
    expect(firstWork.started).toEqual(['commit before']);

    const second = tabs.openWindow();
    const secondWork = trackedWork(second.hold);
    void secondWork.run('read afresh');
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS * 3);

    // The first window answered and stopped; its commit under way holds the hand-over back.
    expect(first.lost).toHaveBeenCalledOnce();
    expect(first.hold.lost).toBe(true);
    expect(secondWork.started).toEqual([]);
    void firstWork.run('write after giving up');

    firstWork.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(secondWork.started).toEqual(['read afresh']);
    expect(firstWork.started).toEqual(['commit before']);
    expect(second.hold.lost).toBe(false);
  });

  it('takes the leads from a window that does not answer in time, which finds out when it wakes', async () => {
    const tabs = browser();
    const frozen = tabs.openWindow();
    const frozenWork = trackedWork(frozen.hold);
    await vi.advanceTimersByTimeAsync(0);
    frozen.channel.frozen = true;

    const second = tabs.openWindow();
    const secondWork = trackedWork(second.hold);
    void secondWork.run('read afresh');
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
    expect(secondWork.started).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(secondWork.started).toEqual(['read afresh']);
    expect(frozen.lost).toHaveBeenCalledOnce();
    void frozenWork.run('upload of an old copy');
    await vi.advanceTimersByTimeAsync(0);
    expect(frozenWork.started).toEqual([]);
  });

  it('takes the leads from a window whose commit never settles, after the hand-over wait', async () => {
    const tabs = browser();
    const stuck = tabs.openWindow();
    void trackedWork(stuck.hold).run('commit that hangs', 'later');
    await vi.advanceTimersByTimeAsync(0);

    const second = tabs.openWindow();
    const secondWork = trackedWork(second.hold);
    void secondWork.run('read afresh');
    await vi.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS);
    expect(secondWork.started).toEqual([]);

    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
    expect(secondWork.started).toEqual(['read afresh']);
  });

  it('does not hold a hand-over back for work that need not land, such as a request', async () => {
    const tabs = browser();
    const first = tabs.openWindow();
    void trackedWork(first.hold, false).run('upload under way', 'later');
    await vi.advanceTimersByTimeAsync(0);

    const second = tabs.openWindow();
    const secondWork = trackedWork(second.hold);
    void secondWork.run('read afresh');
    await vi.advanceTimersByTimeAsync(100);

    expect(secondWork.started).toEqual(['read afresh']);
  });

  it('starts the work asked for while waiting in the order asked', async () => {
    const tabs = browser();
    tabs.openWindow();
    await vi.advanceTimersByTimeAsync(0);
    const second = tabs.openWindow();
    const work = trackedWork(second.hold);
    for (const name of ['read events', 'read queue', 'write queue']) void work.run(name);

    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS);

    expect(work.started).toEqual(['read events', 'read queue', 'write queue']);
  });
});
