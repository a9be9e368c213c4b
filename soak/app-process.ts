/** Operations under way on one facility of a phone, for every app process it ran together. */
export interface PhoneActivity {
  pending: number;
}

/**
 * The life of one app process on a phone. While it lives, the process's operations on the
 * phone's facilities go through; once it has ended, nothing it starts reaches them and nothing it
 * waits for ever settles, as with a process that is gone.
 */
export class AppProcess {
  private ended = false;

  end(): void {
    this.ended = true;
  }

  /** Counted in `activity` until it settles, whether or not the process still lives then. */
  run<T>(activity: PhoneActivity, operation: () => Promise<T>): Promise<T> {
    if (this.ended) return new Promise<T>(() => undefined);
    activity.pending++;
    const done = operation().finally(() => activity.pending--);
    return new Promise<T>((resolve, reject) =>
      done.then(
        (value) => !this.ended && resolve(value),
        (error: unknown) => !this.ended && reject(error),
      ),
    );
  }
}
