import { build } from 'esbuild';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, extname, join, normalize } from 'node:path';
import { ZXING_READER_WASM_PATH } from '../../../src/shared/platform/qr-scanner/qr-frame-decoder';

const ZXING_READER_WASM = join(
  import.meta.dirname,
  '../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface ServedPage {
  /** The page's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * Bundles a browser entry point into a temporary folder beside a start page that loads it, puts
 * the code reader's WebAssembly where the app's build puts it, and serves the folder on loopback.
 * The page loads the bundle as `<entry name>.js`.
 */
export async function serveBundledPage(entry: string, html: string): Promise<ServedPage> {
  const root = mkdtempSync(join(tmpdir(), 'bundled-page-'));
  await build({
    entryPoints: [entry],
    outdir: root,
    entryNames: basename(entry, extname(entry)),
    bundle: true,
    splitting: true,
    format: 'esm',
    target: 'es2022',
    logLevel: 'warning',
  });
  writeFileSync(join(root, 'index.html'), html);
  const wasm = join(root, ZXING_READER_WASM_PATH);
  mkdirSync(join(wasm, '..'), { recursive: true });
  copyFileSync(ZXING_READER_WASM, wasm);

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    try {
      if (!file.startsWith(root)) throw new Error('Outside the page folder');
      const body = readFileSync(file);
      const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(root, { recursive: true, force: true });
    },
  };
}
