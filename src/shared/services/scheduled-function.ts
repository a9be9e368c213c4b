/** A background task: called on its owner with its own schedule, which the run must end. */
export type ScheduledTask<TOwner = unknown> = (this: TOwner, schedule: ScheduledFunction) => void;

/** What a task uses of the scheduler that runs it (the network service). */
export interface TaskScheduler {
  readonly intervalsActive: boolean;
  readonly funcList: readonly ScheduledFunction[];
  unregisterCall(func: ScheduledTask<never>): void;
}

/**
 * One background task of the scheduler. Every run ends, at once or when its asynchronous work is
 * done, with `schedNext()` (run again `seconds` later) or `cancel()`; the scheduler never repeats
 * a task by itself.
 */
export class ScheduledFunction {
  /** A run is owed: it came due or was asked for while the scheduler could not run it. */
  queued = false;
  /** The pending one-shot timers. */
  readonly intervalList: ReturnType<typeof setTimeout>[] = [];

  constructor(
    readonly scheduler: TaskScheduler,
    readonly func: ScheduledTask,
    public context: unknown,
    public seconds: number,
  ) {}

  start(nudge = false): void {
    if (nudge || this.queued) this.tryFire();
    else this.schedNext();
  }

  nudge(): void {
    this.tryFire();
  }

  tryFire(): void {
    if (this.scheduler.intervalsActive) {
      this.queued = false;
      this.func.call(this.context, this);
    } else {
      this.queued = true;
    }
  }

  schedNext(): void {
    this.clearTimeouts();
    this.queued = false;
    // A run that ends after its task was unregistered must not bring the task back to life.
    if (!this.isRegistered()) return;
    const timer = setTimeout(() => {
      this.intervalList.splice(this.intervalList.indexOf(timer), 1);
      this.tryFire();
    }, this.seconds * 1000);
    this.intervalList.push(timer);
  }

  stop(): void {
    this.queued = false;
    this.clearTimeouts();
  }

  cancel(): void {
    // After an unregister and a new registration of the same function, a late run of the old
    // task must not remove the new one.
    if (this.isRegistered()) this.scheduler.unregisterCall(this.func);
  }

  /** Cancels every pending timer, the most recent first. */
  clearTimeouts(): void {
    for (let i = this.intervalList.length - 1; i >= 0; i--) clearTimeout(this.intervalList[i]);
    this.intervalList.length = 0;
  }

  private isRegistered(): boolean {
    return this.scheduler.funcList.includes(this);
  }
}
