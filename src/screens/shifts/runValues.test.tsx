import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSession, runState } from '../../helpers/runState';
import { GetJobsByZipModel } from '../../models/getJobsByZipModel';
import { NavigatorHost } from '../../navigation';
import { endBackendTest, startBackendTest } from '../../services/testDoubles';
import { recordCancellation } from './bookingFlow';
import { Dashboard } from './Dashboard';
import { JobDetails } from './JobDetails';

// Screens that show a run value redraw when it changes, whoever changes it: here the test, from
// outside React, after the screen has settled on the value it loaded itself.

const shift = new GetJobsByZipModel({
  jobId: 'job-7',
  jobdisplayid: 7,
  facilityname: 'Mercy General Hospital',
  jobType: 'Shift',
  shiftStartDateTime: '2030-07-10T08:00:00-04:00',
  shiftEndDateTime: '2030-07-10T16:00:00-04:00',
});

/** Answers by path; the unread count and the strike count are the screens' own loads of run values. */
function stubBackend() {
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json; charset=utf-8' } });
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string | URL | Request) => {
      const url = input instanceof Request ? input.url : input.toString();
      if (url.includes('rooms/getUnreadMessageCount')) return Promise.resolve(json({ count: 1 }));
      if (url.includes('signup/getCancellationStrikeCount')) return Promise.resolve(json(3));
      if (url.includes('job/') || url.includes('notification')) return Promise.resolve(json([]));
      return Promise.resolve(json({ message: 'ok' }));
    }),
  );
}

const show = (element: ReactElement) =>
  render(<NavigatorHost routes={{ '/screen': () => element }} initialRoute="/screen" />);

const unreadBadge = () => document.querySelector('#unread-badge')?.textContent;
const suspended = () => document.querySelector('#suspension-panel') !== null;
const totalChip = () => screen.queryByText(/^Total: \$/) !== null;

beforeEach(async () => {
  await startBackendTest();
  resetSession();
  runState.currentAccessToken = 'tok-1';
  runState.currentUserId = 'u-1';
  stubBackend();
});

afterEach(() => {
  resetSession();
  runState.appVersionText = '';
  endBackendTest();
});

describe('a screen showing a run value', () => {
  it.each<[string, () => ReactElement, () => unknown, unknown, () => void, unknown]>([
    [
      'the dashboard: the unread badge',
      () => <Dashboard />,
      unreadBadge,
      '1',
      () => (runState.unreadMessageCount = 5),
      '5',
    ],
    [
      'shift details: the strike count',
      () => <JobDetails shift={shift} />,
      suspended,
      true,
      () => (runState.strikeCount = 0),
      false,
    ],
    [
      'shift details: the cancelled ids',
      () => <JobDetails shift={shift} />,
      totalChip,
      true,
      () => recordCancellation(7),
      false,
    ],
  ])('redraws when it changes: %s', async (_, element, shown, loaded, change, changed) => {
    show(element());
    await vi.waitFor(() => expect(shown()).toEqual(loaded));
    act(change);
    expect(shown()).toEqual(changed);
  });
});
