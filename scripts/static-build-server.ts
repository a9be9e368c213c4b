import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** A build's own file names carry a hash of their content: such a file never changes. */
const HASHED_FILE = /-[\w-]{8}\.(?:js|css)$/;

export interface BuildServer {
  url: string;
  close(): Promise<void>;
}

export interface BuildServerOptions {
  host?: string;
  /**
   * Lets the browser keep the hashed files for a year, as a site serving the build would; else
   * every file is fetched again on every visit.
   */
  cacheHashedFiles?: boolean;
}

/**
 * Serves the production build on loopback, as a phone's web view would load it: static files,
 * with every unknown path falling back to the start page.
 */
export function serveBuild(
  dir: string,
  port: number,
  { host = '127.0.0.1', cacheHashedFiles = false }: BuildServerOptions = {},
): Promise<BuildServer> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    return Promise.reject(new Error(`No build in ${root}: run "npm run build" first.`));
  }
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    // normalize() resolves "..", and the prefix test keeps every answer inside the build.
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control':
        cacheHashedFiles && HASHED_FILE.test(file) ? 'max-age=31536000, immutable' : 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolveServer({
        url: `http://${host}:${actual}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
