/*
 * Checks the requests for shift confirmation, visit completion and unavailability against a
 * backend double. Each test queues its answers first, makes the calls, then inspects the recorded
 * requests and the returned results. Body texts are compared character by character, so the order
 * of keys is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfirmHoursRequest } from '../../models';
import { runState } from '../../helpers/runState';
import { endBackendTest, fakeScreenContext, startBackendTest, type FetchDouble } from '../testDoubles';
import {
  completeVisit,
  confirmShiftHours,
  getConfirmationDetails,
  getPreference,
  updatePreference,
} from './visits';

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
  runState.currentAccessToken = 'tok-1';
});

afterEach(() => endBackendTest());

describe('confirmation requests', () => {
  // The slash, space and question mark become %2F, %20 and %3F; a bare question mark would start a
  // query. Without a job id the path is used as it stands, ending in a slash.
  it.each([
    ['job-1', 'https://api.test/v1/job/confirmationDetails/job-1'],
    ['a/b ?', 'https://api.test/v1/job/confirmationDetails/a%2Fb%20%3F'],
    [undefined, 'https://api.test/v1/job/confirmationDetails/'],
  ])('ask for the details of %j as one path segment', async (jobId, url) => {
    backend.answer({ body: '{"shiftStartDateTime":"2030-07-07T20:00:00-04:00","shiftHourlyRate":4500000}' });
    const result = await getConfirmationDetails(jobId);
    expect(backend.requests[0]!.url).toBe(url);
    expect(backend.requests[0]!.headers.authorization).toBe('Bearer tok-1');
    // The ok test narrows the result type; for a failed result the expression is false and the
    // comparison fails.
    expect(result.ok && result.value.shiftHourlyRate).toBe(4500000);
    // The offset written in the text is kept in minutes: -04:00 is -4 × 60 = -240, whatever the
    // time zone of the machine.
    expect(result.ok && result.value.shiftStartDateTime?.offsetMinutes).toBe(-240);
  });

  it('refuse details that are not an object, or whose integer rate is written 4500000.0', async () => {
    // JSON.parse gives the same number for 4500000 and 4500000.0, so this refusal depends on the
    // decoder looking at the text as written.
    backend.answer({ body: '[]' }, { body: '{"shiftHourlyRate":4500000.0}' });
    expect((await getConfirmationDetails('job-1')).ok).toBe(false);
    expect(await getConfirmationDetails('job-1')).toMatchObject({ ok: false, unreadable: true });
  });

  it.each([
    [400, '{"message":"No such job"}'],
    [500, '{"errors":["down"]}'],
  ])('a %i to the details says "Something went wrong" in the given context, once', async (status, body) => {
    const context = fakeScreenContext('/home');
    backend.answer({ status, body });
    // The message is null because the refusal has already been shown in the context; a caller that
    // showed it as well would tell the user twice. The backend's own wording is dropped.
    expect(await getConfirmationDetails('job-1', context)).toMatchObject({ ok: false, message: null });
    expect(context.snackBars).toEqual(['Something went wrong']);
  });

  it('send the hours and the visit with their keys in order, and pass on a refusal', async () => {
    backend.answer({ body: '{}' }, { body: '{}' }, { status: 400, body: '{"message":"Visit not ended"}' });
    // The constructor takes the facility's hours, the shift id, then the shifter's hours. Two
    // different numbers are used so that a swap would show. The job type "Shift" is added without
    // being passed.
    expect((await confirmShiftHours(new ConfirmHoursRequest(480, 'job-2', 465))).ok).toBe(true);
    expect(backend.bodyText(backend.requests[0]!)).toBe(
      '{"facilityConfirmedHours":480,"shiftId":"job-2","shifterConfirmedHours":465,"jobType":"Shift"}',
    );
    // The caller gives no hours: completeVisit puts 60 on both sides itself.
    expect((await completeVisit({ shiftId: 'job-3', jobType: 'Visit', mileageDistance: 12 })).ok).toBe(true);
    expect(backend.bodyText(backend.requests[1]!)).toBe(
      '{"shiftId":"job-3","shifterConfirmedHours":60,"facilityConfirmedHours":60,"jobType":"Visit","mileageDistance":12}',
    );
    // Unlike the details request, this one hands the backend's message to the caller.
    expect(await completeVisit({ shiftId: 'job-3', jobType: 'Visit', mileageDistance: 12 })).toMatchObject({
      ok: false,
      message: 'Visit not ended',
    });
  });
});

describe('unavailability requests', () => {
  // Unknown keys are ignored, and a null or missing day counts as not set. A number in place of a
  // text raises a ParseError, which ends as a failed result, as does an answer that is not an
  // object.
  it.each([
    ['{"unavailableStartDate":"2024-03-10T00:00:00.000Z","unavailableEndDate":null,"other":1}', true],
    ['{}', true],
    ['{"unavailableStartDate":20240310}', false],
    ['"2024-03-10"', false],
  ])('read the stored period %s', async (body, ok) => {
    backend.answer({ body });
    const result = await getPreference();
    expect(result.ok).toBe(ok);
    expect(backend.requests[0]!.url).toBe('https://api.test/v1/profile/get-preference');
  });

  it('save the two days in order', async () => {
    backend.answer({ body: '{}' });
    // The end day lies before the start day on purpose of the check: updatePreference sends both
    // as given and does not compare them.
    await updatePreference({ startDate: '2024-03-10', endDate: '2024-03-05' });
    expect(backend.bodyText(backend.requests[0]!)).toBe('{"startDate":"2024-03-10","endDate":"2024-03-05"}');
  });
});
