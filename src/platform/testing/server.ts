// The stand-in server of a test file: MSW answering the app's requests at the test build's
// addresses, started once for the file and emptied of each test's own handlers after it.
import type { RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

export { TEST_BASE, TEST_PAYMENT_ORIGIN } from './testBuild';

/**
 * The file's server, listening from its first test to its last. `handlers` answer in every test;
 * what a test adds with `server.use` ends with it. A request that no handler answers fails the
 * test, so that nothing reaches the network unseen.
 */
export function testServer(...handlers: RequestHandler[]): SetupServer {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/**
 * The requests the app made in the running test, in the order they started, each as `record`
 * keeps it (a path, or a clone of the request to read its body later). Emptied before each test.
 */
export function seenRequests<T>(server: SetupServer, record: (request: Request) => T): T[] {
  const seen: T[] = [];
  const listener = ({ request }: { request: Request }) => {
    seen.push(record(request));
  };
  beforeEach(() => {
    seen.length = 0;
    server.events.on('request:start', listener);
  });
  afterEach(() => server.events.removeListener('request:start', listener));
  return seen;
}
