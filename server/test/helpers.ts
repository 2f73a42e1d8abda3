import { after, before } from 'node:test';
import { startSeededServer, type SeededServer } from '../src/index';

export interface Running {
  server: SeededServer;
  get(path: string, init?: RequestInit): Promise<Response>;
}

/** Serves a freshly seeded database for the tests of the enclosing suite. */
export function serveFixture(options: Parameters<typeof startSeededServer>[0]): Running {
  const running = {} as Running;
  before(async () => {
    running.server = await startSeededServer(options);
    running.get = (path, init) => fetch(running.server.url + path, init);
  });
  after(() => running.server?.close());
  return running;
}
