import type { ServerOptions } from '../buildServer';
import { startTestServer, type TestServer } from './testServer';

function liveView(current: () => TestServer | undefined): TestServer {
  const live = (): TestServer => {
    const server = current();
    if (!server) throw new Error('the test server runs only inside the tests and hooks of its block');
    return server;
  };
  return {
    get baseUrl() {
      return live().baseUrl;
    },
    get dbFile() {
      return live().dbFile;
    },
    advance: (ms) => live().advance(ms),
    close: () => live().close(),
  };
}

// One server for every test of the file or describe block that calls this: started before the first
// (ahead of the block's own beforeAll hooks declared after the call), closed after the last.
export function serverForBlock(options: Partial<ServerOptions> = {}): TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
  });
  afterAll(async () => {
    const running = server;
    server = undefined;
    await running?.close();
  });
  return liveView(() => server);
}

// Servers that each test starts for itself as it needs them, all closed after that test.
export function serversPerTest(): (options?: Partial<ServerOptions>) => Promise<TestServer> {
  const started: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((server) => server.close()));
  });
  return async (options = {}) => {
    const server = await startTestServer(options);
    started.push(server);
    return server;
  };
}
