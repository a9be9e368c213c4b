/** What a page's main thread went through while watched: could the screen have frozen? */
export interface MainThreadFigures {
  /** The longest task the browser reported (tasks over 50 ms only; 0 when none). */
  longestTaskMs: number;
  /** The longest wait of a timer that asks to run again at once. */
  longestGapMs: number;
}

/** Starts watching the main thread; `stop` resolves with what it saw. */
export function watchMainThread(): { stop(): Promise<MainThreadFigures> } {
  let longestTaskMs = 0;
  const takeTasks = (entries: PerformanceEntryList) => {
    for (const entry of entries) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  };
  const observer = new PerformanceObserver((list) => takeTasks(list.getEntries()));
  observer.observe({ type: 'longtask' });

  let longestGapMs = 0;
  let last = performance.now();
  let watching = true;
  const tick = () => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
    if (watching) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);

  return {
    async stop() {
      // One more turn, so the last task is over and reported.
      await new Promise((resolve) => setTimeout(resolve, 0));
      watching = false;
      takeTasks(observer.takeRecords());
      observer.disconnect();
      return { longestTaskMs, longestGapMs };
    },
  };
}
