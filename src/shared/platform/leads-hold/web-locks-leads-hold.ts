import { HeldWork } from './held-work';

export const LEADS_LOCK = 'lead-capture-leads';
/** How long the window holding the leads has to answer before they are taken from it. */
export const ANSWER_WAIT_MS = 2000;
/** How long a window that answered may take to finish its commits before the leads are taken. */
export const HAND_OVER_WAIT_MS = 10_000;

type HoldMessage = { kind: 'asking'; from: string } | { kind: 'giving'; to: string };

/** What the hold uses of `BroadcastChannel`. */
export interface HoldChannel {
  postMessage(message: HoldMessage): void;
  onmessage: ((event: MessageEvent<HoldMessage>) => void) | null;
}

/**
 * The leads held through the Web Locks API: the window opened last asks the holder over a
 * broadcast channel, which stops, lets its commits land and lets go; a holder that does not
 * answer in time loses the leads anyway (`steal`), and finds out if it ever wakes.
 */
export class WebLocksLeadsHold extends HeldWork {
  private readonly id = String(Math.random()).slice(2);
  private letGo: (() => void) | undefined;
  private answered: (() => void) | undefined;

  constructor(
    private readonly locks: LockManager,
    private readonly channel: HoldChannel,
  ) {
    super();
    channel.onmessage = (event) => this.heard(event.data);
    void this.take();
  }

  private async take(): Promise<void> {
    if (await this.request({ ifAvailable: true })) return;
    const answer = new Promise<boolean>((resolve) => {
      this.answered = () => resolve(true);
      setTimeout(() => resolve(false), ANSWER_WAIT_MS);
    });
    const giveUpWaiting = new AbortController();
    const granted = this.request({ signal: giveUpWaiting.signal });
    this.channel.postMessage({ kind: 'asking', from: this.id });
    const first = await Promise.race([granted.then(() => 'granted' as const), answer]);
    if (first === 'granted') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (first) timer = setTimeout(() => giveUpWaiting.abort(), HAND_OVER_WAIT_MS);
    else giveUpWaiting.abort();
    const inTime = await granted;
    clearTimeout(timer);
    // A wait given up just as the lock came keeps it: only a window still without it steals.
    if (!inTime) await this.request({ steal: true });
  }

  /** Resolves whether the lock was granted; once granted, it is held until let go or stolen. */
  private request(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let granted = false;
      this.locks
        .request(LEADS_LOCK, options, (lock) => {
          if (!lock) return resolve(false);
          granted = true;
          this.gained();
          resolve(true);
          return new Promise<void>((release) => (this.letGo = release));
        })
        .catch(() => {
          // Aborted while waiting; or, once granted, stolen by a window that gave up waiting.
          if (granted) void this.lose();
          else resolve(false);
        });
    });
  }

  private heard(message: HoldMessage): void {
    if (message.kind === 'giving') {
      if (message.to === this.id) this.answered?.();
      return;
    }
    if (!this.holding) return;
    this.channel.postMessage({ kind: 'giving', to: message.from });
    void this.lose().then(() => this.letGo?.());
  }
}
