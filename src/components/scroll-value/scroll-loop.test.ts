import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollBox, ScrollLoop } from './scroll-loop';

const FRAME_MS = 10;
/** Clock time at the start of the running test. */
let start = 0;

/** Two boxes whose size and visibility the test sets; records every measurement. */
class FakeBox implements ScrollBox {
  shown = true;
  overflowPx = 0;
  offset = 0;
  measuredAt: number[] = [];

  isShown(): boolean {
    return this.shown;
  }

  overflow(): number {
    this.measuredAt.push(Date.now() - start);
    return this.overflowPx;
  }

  scrollOffset(): number {
    return this.offset;
  }

  scrollTo(offset: number): void {
    this.offset = offset;
  }

  markOverflowing(): void {}
}

function build(overflowPx: number) {
  const box = new FakeBox();
  box.overflowPx = overflowPx;
  const loop = new ScrollLoop(box, (step) => void setTimeout(step, FRAME_MS));
  return { box, loop };
}

/** Moves the clock to `ms` after the start of the test. */
function advanceTo(ms: number): void {
  vi.advanceTimersByTime(ms - (Date.now() - start));
}

describe('ScrollLoop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    start = Date.now();
  });
  afterEach(() => vi.useRealTimers());

  describe('with a value 100 px too wide', () => {
    // One cycle: pause 2 s, eased scroll to the end over 2 s, pause 2 s, eased scroll back over 2 s.
    it.each([
      [1990, 0],
      [2000, 0],
      [2500, 100 * (0.5 - Math.cos(Math.PI / 4) / 2)],
      [3000, 50],
      [3500, 100 * (0.5 - Math.cos((3 * Math.PI) / 4) / 2)],
      [4000, 100],
      [5000, 100],
      [6000, 100],
      [7000, 50],
      [8000, 0],
      [9000, 0],
      [10000, 0],
      [11000, 50],
      [12000, 100],
    ])('is scrolled %i ms after the start to offset %f', (ms, offset) => {
      const { box, loop } = build(100);
      loop.start();
      advanceTo(ms);
      expect(box.offset).toBeCloseTo(offset, 6);
    });

    it('measures again at the start of each 8000 ms cycle', () => {
      const { box, loop } = build(100);
      loop.start();
      advanceTo(24000);
      expect(box.measuredAt).toEqual([0, 8000, 16000, 24000]);
    });

    it('scrolls from wherever the box stands', () => {
      const { box, loop } = build(100);
      box.offset = 60;
      loop.start();
      advanceTo(3000);
      expect(box.offset).toBeCloseTo(80, 6);
    });
  });

  it('leaves a value that fits still, with nothing under way until it changes', () => {
    const { box, loop } = build(0);
    loop.start();
    advanceTo(30000);
    expect(box.measuredAt).toEqual([0]);
    expect(box.offset).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(loop.hasInit).toBe(true);
  });

  it('measures a value that fitted at the next frame after a change, and scrolls it if grown', () => {
    const { box, loop } = build(0);
    loop.start();
    advanceTo(4000);
    box.overflowPx = 40;
    loop.changed();
    advanceTo(4000 + FRAME_MS);
    expect(box.measuredAt).toEqual([0, 4000 + FRAME_MS]);
    advanceTo(6000);
    expect(box.offset).toBe(0);
    advanceTo(7000 + FRAME_MS);
    expect(box.offset).toBeCloseTo(20, 6);
    advanceTo(8000 + FRAME_MS);
    expect(box.offset).toBeCloseTo(40, 6);
  });

  it.each([
    ['a value that fits', 0, [0, FRAME_MS]],
    ['a scrolling value, measured at the end of its cycle only', 100, [0, 8000]],
  ])('measures %s once for changes within a frame', (_case, overflowPx, measuredAt) => {
    const { box, loop } = build(overflowPx);
    loop.start();
    loop.changed();
    loop.changed();
    advanceTo(8000);
    expect(box.measuredAt).toEqual(measuredAt);
  });

  it('runs one loop however often the display is updated', () => {
    const { box, loop } = build(0);
    loop.start();
    loop.start();
    advanceTo(1000);
    loop.start();
    advanceTo(3000);
    expect(box.measuredAt).toEqual([0]);
    expect(loop.hasInit).toBe(true);
  });

  it('starts a loop that has ended when told of a change', () => {
    const { box, loop } = build(0);
    box.shown = false;
    loop.start();
    expect(loop.hasInit).toBe(false);
    box.shown = true;
    loop.changed();
    expect(loop.hasInit).toBe(true);
    expect(box.measuredAt).toEqual([0]);
  });

  it('ends at the next measurement once hidden, and starts again with a pause when shown', () => {
    const { box, loop } = build(100);
    loop.start();
    advanceTo(5000);
    box.shown = false;
    advanceTo(8000);
    expect(loop.hasInit).toBe(false);
    expect(box.offset).toBeCloseTo(0, 6);
    advanceTo(20000);
    expect(box.measuredAt).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);

    box.shown = true;
    loop.start();
    expect(loop.hasInit).toBe(true);
    advanceTo(22000);
    expect(box.offset).toBe(0);
    advanceTo(23000);
    expect(box.offset).toBeCloseTo(50, 6);
  });

  it('does nothing more once stopped, in a pause or in the middle of a movement', () => {
    const { box, loop } = build(100);
    loop.start();
    advanceTo(3000);
    loop.stop();
    const offset = box.offset;
    advanceTo(20000);
    expect(box.offset).toBe(offset);
    expect(box.measuredAt).toEqual([0]);
    expect(loop.hasInit).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
