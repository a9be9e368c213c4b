/**
 * One run of a control's action at a time: an activation while the last one's action is still
 * under way (a double click, a second tap during a slide) does nothing at all.
 */
export class OneAtATime {
  private underWay = false;

  /**
   * Runs `action` unless a run is under way, which lasts until what it returns has settled;
   * resolves with its result, or with undefined when it did not run.
   */
  async run<T>(action: () => T | PromiseLike<T>): Promise<T | undefined> {
    if (this.underWay) return undefined;
    this.underWay = true;
    try {
      return await action();
    } finally {
      this.underWay = false;
    }
  }
}
