/*
 * Starts the job server from command-line flags, prints its address and keeps it running until
 * SIGINT or SIGTERM closes it and ends the process.
 */
import { intFlag, parseCli, runCli } from './cli';
import { startServer } from './server';

const USAGE =
  'tsx server/src/main.ts [--port 8787] [--host 127.0.0.1] [--db .data/jobs.db] [--page-size 10] [--poster-page-size 10] [--max-connections 256] [--max-per-address 32] [--fixtures]';

runCli('job server', USAGE, async () => {
  const { values } = parseCli({
    port: { type: 'string' },
    host: { type: 'string' },
    db: { type: 'string' },
    'page-size': { type: 'string' },
    'poster-page-size': { type: 'string' },
    'max-connections': { type: 'string' },
    'max-per-address': { type: 'string' },
    fixtures: { type: 'boolean' },
  });
  const server = await startServer({
    dbPath: values.db ?? '.data/jobs.db',
    port: intFlag('port', values.port, 8787, 0, 65535),
    host: values.host ?? '127.0.0.1',
    pageSize: intFlag('page-size', values['page-size'], 10, 1, 10_000),
    posterPageSize: intFlag('poster-page-size', values['poster-page-size'], 10, 1, 10_000),
    maxConnections: intFlag('max-connections', values['max-connections'], 256, 1, 100_000),
    // Behind a reverse proxy every client has the proxy's address: raise it there.
    maxPerAddress: intFlag('max-per-address', values['max-per-address'] ?? process.env.JOB_SERVER_MAX_PER_ADDRESS, 32, 1, 100_000),
    fixtures: values.fixtures ?? false,
  });
  // Port 0 lets the system pick a free port, so the address comes from the running server, not
  // from the flag.
  console.log(`job server listening on ${server.url}`);
  // Exits only once the connections and then the database are closed; SIGINT followed by SIGTERM
  // shares one close, since close() returns the same promise again.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With once, a second Ctrl+C finds no listener and ends the process at once, even if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
});
