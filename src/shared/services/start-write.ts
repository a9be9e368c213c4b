/** Starts a store write without waiting for it: write failures are not reported to the caller. */
export function startWrite(write: Promise<void>): void {
  write.catch(() => undefined);
}
