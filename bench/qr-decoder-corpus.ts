// The benchmark's frames, drawn in the browser: QR codes as a phone camera sees badges and event
// codes, from small to frame-filling, turned, out of focus, grainy, washed out, near the edge.
import { create } from 'qrcode';

export const FRAME_WIDTH = 1280;
export const FRAME_HEIGHT = 720;

const QUIET_ZONE_MODULES = 4;
const EDGE_MARGIN_PX = 3;

export type Placement = 'centre' | 'left edge' | 'right edge' | 'top edge' | 'bottom-right corner';

export interface CorpusCase {
  text: string;
  /** Side of the code with its quiet zone, as a share of the frame's height. */
  size: number;
  rotationDegrees: number;
  blurPx: number;
  /** Standard deviation of the grain, in grey levels. */
  noise: number;
  /** 1 for full contrast, smaller for a washed-out picture. */
  contrast: number;
  placement: Placement;
  /** What the case varies, for the per-group read counts. */
  group: string;
}

const PLAIN: Omit<CorpusCase, 'text' | 'group'> = {
  size: 0.4,
  rotationDegrees: 0,
  blurPx: 0,
  noise: 0,
  contrast: 1,
  placement: 'centre',
};

const TEXTS = ['CB123456', 'ID7-CB12345', 'EVT-2025/LDN-SPRING:HALL-B'];

const VARIATIONS: [string, Partial<CorpusCase>[]][] = [
  ['size', [0.05, 0.07, 0.1, 0.14, 0.2, 0.3, 0.5, 0.7, 0.85, 1].map((size) => ({ size }))],
  ['rotation', [5, 15, 30, 45, 70, 90, 135, 180].map((rotationDegrees) => ({ rotationDegrees }))],
  ['blur', [0.8, 1.5, 2.5, 3.5, 5].map((blurPx) => ({ blurPx }))],
  ['noise', [10, 20, 35, 50, 70].map((noise) => ({ noise }))],
  ['low contrast', [0.5, 0.3, 0.18, 0.1, 0.06].map((contrast) => ({ contrast }))],
  [
    'near the edge',
    (['left edge', 'right edge', 'top edge', 'bottom-right corner'] as const).map((placement) => ({
      placement,
    })),
  ],
  [
    'combined',
    [
      { size: 0.14, blurPx: 1 },
      { size: 0.2, rotationDegrees: 25, noise: 15 },
      { size: 0.3, contrast: 0.3, noise: 20 },
      { size: 0.5, rotationDegrees: 12, placement: 'right edge' },
      { size: 0.3, rotationDegrees: 40, blurPx: 1.5, contrast: 0.5 },
      { size: 0.4, rotationDegrees: 15, blurPx: 1.5, noise: 20, contrast: 0.35 },
      { size: 0.25, blurPx: 2, noise: 25, placement: 'bottom-right corner' },
    ],
  ],
];

export const CORPUS: readonly CorpusCase[] = TEXTS.flatMap((text) =>
  VARIATIONS.flatMap(([group, variations]) =>
    variations.map((variation) => ({ ...PLAIN, ...variation, text, group })),
  ),
);

/** Draws one case as a camera frame. */
export function drawFrame(testCase: CorpusCase, random: () => number): ImageData {
  const scene = canvas(FRAME_WIDTH, FRAME_HEIGHT);
  const context = scene.getContext('2d')!;
  const background = context.createLinearGradient(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  background.addColorStop(0, '#9a9a9a');
  background.addColorStop(1, '#d0d0d0');
  context.fillStyle = background;
  context.fillRect(0, 0, FRAME_WIDTH, FRAME_HEIGHT);

  const code = codeImage(testCase.text);
  const side = Math.round(testCase.size * FRAME_HEIGHT);
  const { x, y } = centreOf(testCase, side, code.width);
  context.save();
  context.translate(x, y);
  context.rotate((testCase.rotationDegrees * Math.PI) / 180);
  context.imageSmoothingEnabled = false;
  context.drawImage(code, -side / 2, -side / 2, side, side);
  context.restore();

  const frame = canvas(FRAME_WIDTH, FRAME_HEIGHT).getContext('2d', { willReadFrequently: true })!;
  if (testCase.blurPx > 0) frame.filter = `blur(${testCase.blurPx}px)`;
  frame.drawImage(scene, 0, 0);
  const image = frame.getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  spoil(image, testCase, random);
  return image;
}

/** The code with its quiet zone, one pixel per module. */
function codeImage(text: string): HTMLCanvasElement {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_ZONE_MODULES;
  const image = canvas(side, side);
  const context = image.getContext('2d')!;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, side, side);
  context.fillStyle = '#000';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) {
        context.fillRect(column + QUIET_ZONE_MODULES, row + QUIET_ZONE_MODULES, 1, 1);
      }
    }
  }
  return image;
}

/**
 * Where the code's centre goes. Near an edge, the symbol itself (not its quiet zone) comes within
 * a few pixels of the frame's border, so the quiet zone is partly cut off.
 */
function centreOf(testCase: CorpusCase, side: number, modulesWithQuietZone: number) {
  const symbol = side * (1 - (2 * QUIET_ZONE_MODULES) / modulesWithQuietZone);
  const turn = (testCase.rotationDegrees * Math.PI) / 180;
  const half = (symbol / 2) * (Math.abs(Math.cos(turn)) + Math.abs(Math.sin(turn)));
  const near = half + EDGE_MARGIN_PX;
  const centre = { x: FRAME_WIDTH / 2, y: FRAME_HEIGHT / 2 };
  switch (testCase.placement) {
    case 'centre':
      return centre;
    case 'left edge':
      return { ...centre, x: near };
    case 'right edge':
      return { ...centre, x: FRAME_WIDTH - near };
    case 'top edge':
      return { ...centre, y: near };
    case 'bottom-right corner':
      return { x: FRAME_WIDTH - near, y: FRAME_HEIGHT - near };
  }
}

/** Washes the picture out around mid-grey, then adds grain. */
function spoil(image: ImageData, testCase: CorpusCase, random: () => number): void {
  const { data } = image;
  for (let index = 0; index < data.length; index += 4) {
    const grain = testCase.noise > 0 ? gaussian(random) * testCase.noise : 0;
    for (let channel = 0; channel < 3; channel++) {
      const value = data[index + channel]!;
      data[index + channel] = 128 + (value - 128) * testCase.contrast + grain;
    }
  }
}

function gaussian(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/** A repeatable pseudo-random sequence (mulberry32), so every run sees the same frames. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = Math.imul(state ^ (state >>> 15), 1 | state);
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value;
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

function canvas(width: number, height: number): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return element;
}
