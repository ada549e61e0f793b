import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resendVerificationEmail } from './signinRequests';
import {
  endBackendTest,
  fakeScreenContext,
  startBackendTest,
  TEST_BASE_URL,
  type FetchDouble,
} from './testDoubles';

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
});

afterEach(endBackendTest);

describe('resendVerificationEmail', () => {
  it('posts to the encoded address with the JSON content type only, and hands over the answer', async () => {
    backend.answer({ body: '{"message":"Code sent"}' });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const outcome = await resendVerificationEmail('jane+1@example.com', fakeScreenContext(), {
      onSuccess,
      onFailure,
    });
    expect(outcome).toBe('success');
    const [sent] = backend.requests;
    expect(sent?.url).toBe(`${TEST_BASE_URL}app/signup/resendVerificationEmail/jane%2B1%40example.com`);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(backend.bodyText(sent!)).toBe('null');
    expect(onSuccess).toHaveBeenCalledWith('{"message":"Code sent"}');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('throws for an empty address before anything is sent', () => {
    expect(() =>
      resendVerificationEmail('', fakeScreenContext(), { onSuccess: vi.fn(), onFailure: vi.fn() }),
    ).toThrow();
    expect(backend.requests).toHaveLength(0);
  });
});
