import { describe, expect, it } from 'vitest';
import { frameSizeWithin, MAX_FRAME_PIXELS } from './frame-size';

describe('frameSizeWithin', () => {
  it.each([
    [640, 480, 640, 480],
    [1280, 720, 1280, 720],
    [1920, 1080, 1885, 1060],
    [4032, 3024, 1632, 1224],
    [1080, 1920, 1060, 1885],
  ])('reads a %ix%i frame at %ix%i', (width, height, expectedWidth, expectedHeight) => {
    const size = frameSizeWithin(width, height, MAX_FRAME_PIXELS);
    expect(size).toEqual({ width: expectedWidth, height: expectedHeight });
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_FRAME_PIXELS);
  });
});
