import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { GuardedWebSocket, guardedFetch, takeUnansweredRequests } from './testing/unansweredRequests';

// Tests wait for what the code does, never for time; this only bounds how long a starved machine may
// take to get there (the first use of a screen's code is loaded on demand).
configure({ asyncUtilTimeout: 10_000 });

// No unit test of the app reaches a real server: a request that no test double answers fails the
// test. `vi.stubGlobal` puts a double over these, and `vi.unstubAllGlobals` brings the guards back.
// The tests of the stand-in backend and the scripts (outside src/) talk to a stand-in over real HTTP.
const slashed = (path: string) => path.replaceAll('\\', '/');
const appTest = slashed(expect.getState().testPath ?? '').startsWith(`${slashed(process.cwd())}/src/`);
if (appTest) {
  globalThis.fetch = guardedFetch;
  globalThis.WebSocket = GuardedWebSocket as unknown as typeof WebSocket;
}

afterEach(() => {
  cleanup();
  localStorage.clear();
  if (appTest) expect(takeUnansweredRequests(), 'requests that no test double answered').toEqual([]);
});
