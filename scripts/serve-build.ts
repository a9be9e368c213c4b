// Serves the production build: `tsx scripts/serve-build.ts [--port 4300] [--host 127.0.0.1]`.
import { parseArgs } from 'node:util';
import { serveBuild } from './static-build-server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4300' },
    host: { type: 'string', default: '127.0.0.1' },
    dir: { type: 'string', default: 'dist/lead-capture/browser' },
  },
});

serveBuild(values.dir, Number(values.port), { host: values.host }).then(
  (server) => console.log(`Serving ${values.dir} at ${server.url}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
