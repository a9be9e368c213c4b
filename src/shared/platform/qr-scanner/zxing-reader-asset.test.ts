import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ZXING_READER_WASM_PATH } from './qr-frame-decoder';

interface AssetEntry {
  glob: string;
  input: string;
  output?: string;
}

const root = process.cwd();
const buildAssets: AssetEntry[] = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'))
  .projects['lead-capture'].architect.build.options.assets;

describe('the code reader served by our build', () => {
  const entry = buildAssets.find((asset) => asset.glob === 'zxing_reader.wasm');

  it('is copied to the address the scanner loads it from', () => {
    expect(entry && `${entry.output}/${entry.glob}`).toBe(ZXING_READER_WASM_PATH);
  });

  it('is the WebAssembly the ponyfill was built for', () => {
    const wasm = readFileSync(join(root, entry!.input, entry!.glob));
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
