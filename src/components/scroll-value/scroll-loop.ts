/** What the loop reads and moves: the component (outer box) and the box around its content. */
export interface ScrollBox {
  /** Whether both boxes take space on the screen. */
  isShown(): boolean;
  /** The inner box's width minus the outer box's width, in display pixels. */
  overflow(): number;
  /** The outer box's horizontal scroll offset. */
  scrollOffset(): number;
  scrollTo(offset: number): void;
  /** Told at each measurement whether the value is too long for its box. */
  markOverflowing(overflowing: boolean): void;
}

/** Runs a step at the next display frame. */
export type FrameRequester = (step: () => void) => void;

export const SCROLL_PAUSE_MS = 2000;
export const SCROLL_MOVE_MS = 2000;

/** Slow at both ends: the share of the way covered at a fraction `t` of the movement's time. */
function easeInOut(t: number): number {
  return 0.5 - Math.cos(Math.PI * t) / 2;
}

/**
 * Scrolls a value too long for its box to its end and back, pausing at each end, and measures
 * a value that fits again when it or its box changes, in case it no longer fits. At most one loop
 * runs; it ends when it finds its box hidden, and the next display update starts it again.
 */
export class ScrollLoop {
  private running = false;
  /** The value fitted at the last measurement: nothing is under way until a change. */
  private fitting = false;
  /** Bumped on stop, so that waits and frames of an ended loop do nothing. */
  private generation = 0;
  private wait: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly box: ScrollBox,
    private readonly requestFrame: FrameRequester,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Whether the loop has been started and is running. */
  get hasInit(): boolean {
    return this.running;
  }

  /** Called after each display update; starts the loop unless it is already running. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.measure();
  }

  /**
   * Told that the value or its box changed size or content: a value that fitted is measured at
   * the next display frame; a scrolling one is measured at the end of its cycle anyway.
   */
  changed(): void {
    if (!this.running) {
      this.start();
      return;
    }
    if (!this.fitting) return;
    this.fitting = false;
    const generation = this.generation;
    this.requestFrame(() => {
      if (generation === this.generation) this.measure();
    });
  }

  /** Ends the loop for good when its box is discarded. */
  stop(): void {
    this.running = false;
    this.fitting = false;
    this.generation++;
    clearTimeout(this.wait);
  }

  private measure(): void {
    if (!this.box.isShown()) {
      this.running = false;
      return;
    }
    const overflow = this.box.overflow();
    this.box.markOverflowing(overflow > 0);
    // A value that fits waits for a change, with no timer: an untouched screen stays idle.
    if (overflow <= 0) {
      this.fitting = true;
      return;
    }
    this.after(SCROLL_PAUSE_MS, () =>
      this.move(overflow, () =>
        this.after(SCROLL_PAUSE_MS, () => this.move(0, () => this.measure())),
      ),
    );
  }

  private after(delayMs: number, then: () => void): void {
    const generation = this.generation;
    this.wait = setTimeout(() => {
      if (generation === this.generation) then();
    }, delayMs);
  }

  private move(target: number, then: () => void): void {
    const generation = this.generation;
    const from = this.box.scrollOffset();
    const startedAt = this.now();
    const step = () => {
      if (generation !== this.generation) return;
      const t = Math.min(1, (this.now() - startedAt) / SCROLL_MOVE_MS);
      this.box.scrollTo(from + (target - from) * easeInOut(t));
      if (t < 1) this.requestFrame(step);
      else then();
    };
    this.requestFrame(step);
  }
}
