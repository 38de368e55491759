// Test switches under /__sandbox: change the scenario, reset, and inspect what was received.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { methodNotAllowed, readBody, sendFailure, sendJson } from './http';
import { mergeScenario, ScenarioError } from './scenario';
import { findSection } from './seed';
import type { SandboxState } from './state';

export async function handleControl(
  state: SandboxState,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  switch (pathname) {
    case '/__sandbox/scenario': {
      if (req.method === 'GET') return sendJson(res, 200, state.scenario);
      if (req.method !== 'POST') return methodNotAllowed(res, ['GET', 'POST']);
      const text = (await readBody(req)).toString('utf8');
      let patch: unknown;
      try {
        patch = JSON.parse(text);
      } catch {
        return sendFailure(res, 400, 'the scenario must be JSON');
      }
      try {
        // mergeScenario builds a new object, so the current scenario stays in force until the
        // assignment below, and a refused patch changes nothing.
        const next = mergeScenario(state.scenario, patch);
        // The scenario readers check just the form of seatId; whether the section exists needs the
        // seed. The check runs on the merged result, so a soldOut kept from an earlier patch is
        // looked up again too.
        if (next.soldOut && !findSection(state.seed, next.soldOut.seatId)) {
          return sendFailure(
            res,
            400,
            `soldOut.seatId ${next.soldOut.seatId} is not a seat section`,
          );
        }
        state.scenario = next;
      } catch (error) {
        // Bad input becomes a 400 with the reader's message; other errors go on to the caller
        // rather than being blamed on the patch.
        if (error instanceof ScenarioError) return sendFailure(res, 400, error.message);
        throw error;
      }
      // Answers with the whole merged scenario, not just the members that were sent.
      return sendJson(res, 200, state.scenario);
    }
    case '/__sandbox/reset':
      if (req.method !== 'POST') return methodNotAllowed(res, ['POST']);
      await readBody(req);
      state.reset();
      return sendJson(res, 200, { success: true });
    case '/__sandbox/state':
      if (req.method !== 'GET') return methodNotAllowed(res, ['GET']);
      return sendJson(res, 200, state.snapshot());
    default:
      return sendFailure(res, 404, `No such control: ${pathname}`);
  }
}
