// The local mobile API server: `npm run server -- --help` tells how to run it.
import { runAdminCommand } from './admin/admin-cli';
import { API_PREFIX } from './app';
import { parseServeCommand, serveUsage } from './cli-options';
import { CliUsageError } from './cli-usage-error';
import { startServer } from './start-server';

async function main(args: string[]): Promise<void> {
  if (args[0] === 'admin') {
    runAdminCommand(args.slice(1), (line) => console.log(line));
    return;
  }
  const command = parseServeCommand(args);
  if (command.help) {
    console.log(serveUsage);
    return;
  }
  const server = await startServer(command.options);
  console.log(`Mobile API on ${server.url}${API_PREFIX}/ - demo page: ${server.url}/demo`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof CliUsageError) {
    console.error(error.message);
    process.exitCode = 2;
  } else {
    console.error(error);
    process.exitCode = 1;
  }
});
