/*
 * Checks that a test can stop a request at a chosen point and decide how it ends: with the real
 * answer, a given one, or a cut connection. The hold is placed before the request is sent, arrived
 * tells when the request is parked, and only then is it released or cut.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from './server.ts';
import { SCENARIO_NOW } from './routes/shifts.ts';

const backend = new StandInBackend({ port: 0, testControl: true });
let token = '';

beforeAll(() => backend.listen());
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.state.setClock(new Date(SCENARIO_NOW));
  token = backend.state.issueToken('u-jane');
});

/**
 * The body is left out for GET because fetch throws when a GET carries one.
 */
function call(method: string, path: string) {
  return fetch(`${backend.origin}/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : '{}',
  });
}

const strikes = async () => (await (await call('GET', 'signup/getCancellationStrikeCount')).text()).trim();

describe('held answers', () => {
  it('park a request until it is released with the real answer', async () => {
    const held = backend.hold({ path: 'signup/getCancellationStrikeCount' });
    const answer = call('GET', 'signup/getCancellationStrikeCount');
    const info = await held.arrived;
    expect(info).toMatchObject({ method: 'GET', path: 'signup/getCancellationStrikeCount' });
    let answered = false;
    void answer.then(() => (answered = true));
    // One turn of the event loop lets the callback above run if the answer had already come.
    await new Promise((done) => setImmediate(done));
    expect(answered).toBe(false);
    held.release();
    expect(await (await answer).text()).toBe('0');
  });

  it('answer with a given answer instead of the route', async () => {
    // The "*" is cut off and the rest compared as a prefix, so "signup/" matches this request's
    // path.
    const held = backend.hold({ method: 'GET', path: 'signup/*' });
    const answer = call('GET', 'signup/getCancellationStrikeCount');
    await held.arrived;
    held.release({ status: 503, body: { message: 'down' } });
    const res = await answer;
    expect([res.status, await res.json()]).toEqual([503, { message: 'down' }]);
    // One hold takes one request.
    expect(await strikes()).toBe('0');
  });

  it('after the work is done, lose the answer on a cut', async () => {
    const booked = async () =>
      ((await (await call('GET', 'job/getAppliedJob')).json()) as { jobId: string }[]).map((r) => r.jobId);
    const [jobId] = await booked();
    // The hold names only job/cancelJob, so booked() can still ask for job/getAppliedJob while the
    // cancellation is parked.
    const held = backend.hold({ path: 'job/cancelJob', after: true });
    const answer = fetch(`${backend.origin}/v1/job/cancelJob`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ jobId, cancelReason: 'Sick' }),
    });
    // Both handlers are attached before the cut, so the failed fetch becomes the value "lost" and
    // not an unhandled rejection.
    const lost = answer.then(
      () => 'answered',
      () => 'lost',
    );
    await held.arrived;
    // The server has already acted while its answer waits.
    expect(await booked()).not.toContain(jobId);
    held.cut();
    expect(await lost).toBe('lost');
    await held.settled;
  });
});
