import type { Navigation } from '../shared/platform/navigation/navigation';

/** Runs `work` once the browser has drawn what the page shows now. */
export type AfterDrawing = (work: () => void) => void;

/** A page in the background draws nothing; its start goes on regardless after this long. */
const HIDDEN_PAGE_WAIT_MS = 250;

export const afterDrawing: AfterDrawing = (work) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  // A frame's callbacks run before its drawing; the task after them runs once it is drawn.
  requestAnimationFrame(() => setTimeout(once));
  setTimeout(once, HIDDEN_PAGE_WAIT_MS);
};

/**
 * The moment the first screen is on the screen and takes input, for the start's work that the
 * first screen does without (the later screens' code, the side menu, the device's databases, the
 * offline worker): begun earlier, it would hold the first drawing back. Work is run in the order
 * it was given, all in one task.
 */
export class FirstScreenDrawn {
  private waiting: (() => void)[] | undefined = [];

  constructor(
    navigation: Pick<Navigation, 'onScreenEntered'>,
    whenDrawn: AfterDrawing = afterDrawing,
  ) {
    let entered = false;
    navigation.onScreenEntered(() => {
      if (entered) return;
      entered = true;
      whenDrawn(() => {
        const works = this.waiting ?? [];
        this.waiting = undefined;
        for (const work of works) work();
      });
    });
  }

  /** Runs `work` at that moment, or now if it has passed. */
  then(work: () => void): void {
    if (this.waiting) this.waiting.push(work);
    else work();
  }
}
