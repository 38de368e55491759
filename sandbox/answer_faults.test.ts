// The sandbox's answer faults, met by the app's real backend client.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService, BackendError, DEFAULT_API_LIMITS } from '../src/service/api_service';
import { runSandboxForFile, setScenario } from './test_support';

const sandbox = runSandboxForFile();
/**
 * A function, so sandbox.current is read when a test runs, not while the file loads.
 */
const origin = () => sandbox.current.origin;
const api = () => new ApiService(`${origin()}/api`, { ...DEFAULT_API_LIMITS, readTimeoutMs: 1500 });

/**
 * Turns an expected rejection into a value to check. The final throw stands outside the try, so a
 * call that succeeds is not caught here as its own failure.
 */
async function failureOf(call: Promise<unknown>): Promise<BackendError> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(BackendError);
    return error as BackendError;
  }
  throw new Error('the call succeeded');
}

describe('answer faults', () => {
  test.each(['silent', 'trickle'] as const)(
    'a %s answer keeps the call waiting until the client gives up',
    async (kind) => {
      await setScenario(origin(), { answerFault: { endpoint: 'standing', kind } });
      const started = Date.now();
      expect((await failureOf(api().getLeagueStandings())).failure).toBe('timeout');
      // With a read timeout of 1500 ms, 1400 leaves 100 ms for timer slack and still rules out a
      // call that failed at once.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
      // Other endpoints answer as ever.
      await expect(api().getUpcomingMatches()).resolves.toBeDefined();
    },
  );

  test('a redirect to another origin is refused and nothing arrives there', async () => {
    let arrived = 0;
    const elsewhere = createServer((_, response) => {
      arrived += 1;
      response.end('[]');
    });
    // Port 0 lets the system pick a free port; the differing port makes this another origin.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    const { port } = elsewhere.address() as AddressInfo;
    try {
      // A 307 keeps method and body, so a client that followed it would repeat the deletion
      // request at the other server.
      await setScenario(origin(), {
        answerFault: {
          endpoint: 'deleteinformation',
          kind: 'redirect',
          status: 307,
          location: `http://127.0.0.1:${port}/api/deleteinformation`,
        },
      });
      expect((await failureOf(api().deleteAccount('1234567890123456'))).failure).toBe('redirect');
      expect(arrived).toBe(0);
    } finally {
      // close() calls back only once connections have ended, so those still open are dropped
      // first.
      elsewhere.closeAllConnections();
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

  // Each row breaks one field: an unknown kind, a redirect without a location, a status that is no
  // redirect. The pattern checks that the error names that field.
  test.each([
    [{ endpoint: 'standing', kind: 'slow' }, /answerFault.kind/],
    [{ endpoint: 'standing', kind: 'redirect', status: 302 }, /answerFault.location/],
    [{ endpoint: 'standing', kind: 'redirect', status: 200, location: '/' }, /answerFault.status/],
  ])('a bad fault %j is refused', async (fault, message) => {
    await expect(setScenario(origin(), { answerFault: fault })).rejects.toThrow(message);
  });
});
