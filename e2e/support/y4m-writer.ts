// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): a YUV4MPEG2 header line,
// then per frame "FRAME", a newline and the Y, U and V planes (4:2:0). Chromium plays it in a loop.
import { create } from 'qrcode';
import { writeFileSync } from 'node:fs';

const WIDTH = 640;
const HEIGHT = 480;
const FRAME_COUNT = 3;
const BLACK = 16;
const WHITE = 235;
const QUIET_ZONE_MODULES = 4;

/** Writes a video of a QR code holding `text`, dark on light and centred, as a camera sees a badge. */
export function writeQrY4m(text: string, path: string): void {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const moduleSize = Math.floor((HEIGHT * 0.8) / (modules.size + 2 * QUIET_ZONE_MODULES));
  const codeSize = modules.size * moduleSize;
  const left = Math.floor((WIDTH - codeSize) / 2);
  const top = Math.floor((HEIGHT - codeSize) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < moduleSize; y++) {
        const start = (top + row * moduleSize + y) * WIDTH + left + column * moduleSize;
        luma.fill(BLACK, start, start + moduleSize);
      }
    }
  }
  writeY4m(luma, path);
}

/** Writes a video of an even grey scene with a soft gradient: a camera that sees no code. */
export function writeBlankY4m(path: string): void {
  const luma = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++)
    luma.fill(90 + Math.round((60 * y) / HEIGHT), y * WIDTH, (y + 1) * WIDTH);
  writeY4m(luma, path);
}

function writeY4m(luma: Uint8Array, path: string): void {
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'latin1');
  const frameHeader = Buffer.from('FRAME\n', 'latin1');
  const frames = Array.from({ length: FRAME_COUNT }, () => [frameHeader, luma, chroma]).flat();
  writeFileSync(path, Buffer.concat([header, ...frames]));
}
