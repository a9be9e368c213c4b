import type { NetworkInfo } from '../platform/network-info/network-info';
import { ScheduledFunction, type ScheduledTask } from './scheduled-function';

const CONNECTED_TYPES: ReadonlySet<string> = new Set([
  'ethernet',
  'wifi',
  '2g',
  '3g',
  '4g',
  'cellular',
]);

/**
 * Runs the background tasks, each with its own period, only while the device is connected and
 * the application is in the foreground; a task that comes due or is asked for otherwise is owed
 * and runs as soon as both hold again.
 */
export class NetworkService {
  static readonly CHECK_INTERVAL_MS = 1000;

  /** The application is in the background. */
  paused = false;
  /** Stopped for good: another window works with the leads. */
  private halted = false;
  /** Tasks may fire now. */
  intervalsActive = false;
  /** The connection state found by the previous check. */
  wasConnected = false;
  /** The connection state found by the last check; `undefined` (not connected) before the first. */
  isConnected: boolean | undefined = undefined;
  /** The connection type last reported by the platform. */
  networkType: string;
  /** The registered tasks, in order of registration. */
  readonly funcList: ScheduledFunction[] = [];

  constructor(private readonly networkInfo: NetworkInfo) {
    this.networkType = networkInfo.connectionType();
    networkInfo.onChange(() => this.onNetworkChange());
    // Also checks while paused, for the life of the application: notices can be missed.
    setInterval(() => this.onNetworkChange(), NetworkService.CHECK_INTERVAL_MS);
  }

  /** Whether a reported connection type counts as connected (compared in lower case). */
  static typeConnected(type: string | null | undefined): boolean {
    return CONNECTED_TYPES.has((type ?? '').toLowerCase());
  }

  /** The connection check. */
  onNetworkChange(): void {
    this.networkType = this.networkInfo.connectionType();
    this.isConnected = NetworkService.typeConnected(this.networkType);
    if (this.isConnected !== this.wasConnected || this.isConnected) {
      this.wasConnected = this.isConnected;
      if (this.isConnected) this.start();
      else this.stop();
    }
  }

  /** Activates the service and runs every owed task, in registration order. */
  start(): void {
    if (this.paused || !this.isConnected) return;
    this.intervalsActive = true;
    // The check of every second comes here: with nothing owed it costs no more than a look.
    if (!this.funcList.some((task) => task.queued)) return;
    // A run may unregister tasks; walk a copy so that none is skipped.
    for (const task of [...this.funcList]) {
      if (task.queued) task.nudge();
    }
  }

  /** Deactivates the service; pending timers elapse and mark their tasks owed. */
  stop(): void {
    this.intervalsActive = false;
  }

  pause(): void {
    this.paused = true;
    this.stop();
  }

  resume(): void {
    if (this.halted) return;
    this.paused = false;
    this.start();
  }

  /** Pauses for good: no task runs again, whatever the connection and lifecycle say. */
  halt(): void {
    this.halted = true;
    this.pause();
  }

  /**
   * Registers `func` as a task run on `context` every `seconds`, or updates the registered one.
   * With `autoStart` it runs at once when connected, else it is owed.
   */
  registerCall<TOwner>(
    func: ScheduledTask<TOwner>,
    context: TOwner,
    seconds: number,
    autoStart = true,
  ): void {
    let task = this.funcList.find((candidate) => candidate.func === func);
    if (!task) {
      // The owner is only ever the `context` given with this same function.
      task = new ScheduledFunction(this, func as ScheduledTask, context, seconds);
      this.funcList.push(task);
    }
    task.context = context;
    task.seconds = seconds;
    task.start(autoStart && this.isConnected === true);
    if (autoStart && !this.isConnected) task.queued = true;
  }

  /** Stops every task with this function, forgetting its owed run, and removes it. */
  unregisterCall(func: ScheduledTask<never>): void {
    for (const task of this.tasksOf(func)) {
      task.stop();
      this.funcList.splice(this.funcList.indexOf(task), 1);
    }
  }

  /** Asks every task with this function to run now; owed while offline. */
  nudgeCall(func: ScheduledTask<never>): void {
    for (const task of this.tasksOf(func)) {
      if (this.isConnected) task.nudge();
      else task.queued = true;
    }
  }

  // A copy: a run may unregister tasks while the caller walks the list.
  private tasksOf(func: ScheduledTask<never>): ScheduledFunction[] {
    return this.funcList.filter((task) => task.func === func);
  }
}
