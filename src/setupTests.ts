import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { GuardedWebSocket, guardedFetch, takeUnansweredRequests } from './testing/unansweredRequests';

// No unit test reaches a real server: a request that no test double answers fails the test.
// `vi.stubGlobal` puts a double over these, and `vi.unstubAllGlobals` brings the guards back.
globalThis.fetch = guardedFetch;
globalThis.WebSocket = GuardedWebSocket as unknown as typeof WebSocket;

afterEach(() => {
  cleanup();
  localStorage.clear();
  expect(takeUnansweredRequests(), 'requests that no test double answered').toEqual([]);
});
