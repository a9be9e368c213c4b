export interface FrameSize {
  width: number;
  height: number;
}

/** Frames are read at no more than about 2 megapixels: more detail only slows the reader. */
export const MAX_FRAME_PIXELS = 2_000_000;

/** The size, keeping the aspect ratio, at which a frame of this size is handed to the reader. */
export function frameSizeWithin(width: number, height: number, maxPixels: number): FrameSize {
  const scale = Math.min(1, Math.sqrt(maxPixels / (width * height)));
  return { width: Math.floor(width * scale), height: Math.floor(height * scale) };
}
