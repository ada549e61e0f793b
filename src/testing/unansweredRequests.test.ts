import { describe, expect, it, vi } from 'vitest';
import {
  closeRequests,
  guardedFetch,
  letRequestsThrough,
  takeUnansweredRequests,
} from './unansweredRequests';

// The set-up's guards: what no double answers is refused and recorded, and the recorded list fails
// the test at its end (these tests take the list themselves, so that they pass).
describe('requests no test double answers', () => {
  it('refuses a request and records it', async () => {
    await expect(fetch('http://localhost:3000/v1/job/jobsByZipcode', { method: 'POST' })).rejects.toThrow(
      'No test double answers POST http://localhost:3000/v1/job/jobsByZipcode',
    );
    expect(takeUnansweredRequests()).toEqual(['POST http://localhost:3000/v1/job/jobsByZipcode']);
    expect(takeUnansweredRequests()).toEqual([]);
  });

  it('refuses a socket and records it', () => {
    expect(() => new WebSocket('ws://localhost:3000/chat')).toThrow('No test double answers');
    expect(takeUnansweredRequests()).toEqual(['WebSocket ws://localhost:3000/chat']);
  });

  it('comes back when the doubles of a test are removed', () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')));
    expect(globalThis.fetch).not.toBe(guardedFetch);
    vi.unstubAllGlobals();
    expect(globalThis.fetch).toBe(guardedFetch);
  });

  it('lets requests to an origin through only while it is let through', async () => {
    letRequestsThrough('http://127.0.0.1:9/');
    // Port 9 answers nothing: the request was sent, and failed on its own.
    await expect(fetch('http://127.0.0.1:9/v1/x')).rejects.toThrow();
    expect(takeUnansweredRequests()).toEqual([]);
    closeRequests();
    await expect(fetch('http://127.0.0.1:9/v1/x')).rejects.toThrow('No test double answers');
    expect(takeUnansweredRequests()).toEqual(['GET http://127.0.0.1:9/v1/x']);
  });
});
