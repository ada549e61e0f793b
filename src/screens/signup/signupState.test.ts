/*
 * Checks `resendEmailVerification` with requests that end at the fetch double. Each test scripts
 * the backend's answer, takes a state from `codeStep`, awaits the call and then looks at what was
 * shown and stored. Success must reopen the code entry, while a refusal must leave it expired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  endBackendTest,
  fakeScreenContext,
  startBackendTest,
  TEST_BASE_URL,
  type FetchDouble,
} from '../../services/testDoubles';
import { toastStore } from '../../widgets/ToastHost';
import { SignupState } from './signupState';
import { resendEmailVerification } from './accountSteps';

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
});

afterEach(endBackendTest);

/**
 * Starts in the expired look with an old code still entered, so both resets are visible. The
 * address has outer spaces and capitals on purpose: `emailText` trims and lower-cases it before it
 * is sent.
 */
function codeStep() {
  const context = fakeScreenContext('/signup');
  const state = new SignupState(context);
  state.email.controller.text = ' New.User@Example.com ';
  state.code.controller.text = '123456';
  state.update({ codeNotExpired: false });
  return { state, context };
}

describe('resendEmailVerification', () => {
  it('asks for a new code for the entered address and opens the code entry again', async () => {
    const toast = vi.spyOn(toastStore, 'show');
    backend.answer({ body: '{"message":"A new code is on its way"}' });
    const { state } = codeStep();
    await resendEmailVerification(state);
    const [sent] = backend.requests;
    expect(sent?.url).toBe(`${TEST_BASE_URL}app/signup/resendVerificationEmail/new.user%40example.com`);
    expect(sent?.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(state.code.controller.text).toBe('');
    expect(state.value.codeNotExpired).toBe(true);
    expect(toast).toHaveBeenCalledWith('A new code is on its way');
  });

  it('shows a refusal and keeps the expired state', async () => {
    backend.answer({ status: 400, body: '{"message":"Too many requests"}' });
    const { state, context } = codeStep();
    await resendEmailVerification(state);
    expect(context.snackBars).toEqual(['Too many requests']);
    expect(state.value.codeNotExpired).toBe(false);
  });
});
