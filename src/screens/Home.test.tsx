/*
 * Drives Home inside a NavigatorHost with fetch stubbed by path, so that the test decides when the
 * open-shift answer arrives. The load first runs past its time limit, then the filter changes to
 * the accepted shifts, and only then is the held answer released, which must leave the list as it
 * was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../navigation';
import { endBackendTest, startBackendTest } from '../services/testDoubles';
import { Home } from './Home';

/**
 * Replacing T08 with T16 moves the end from 08:00 to 16:00 on the same day, so the shift lasts
 * eight hours.
 */
const shift = (jobId: string, display: number, start: string) => ({
  jobId,
  jobdisplayid: display,
  facilityname: 'Mercy General Hospital',
  jobType: 'Shift',
  shiftStartDateTime: start,
  shiftEndDateTime: start.replace('T08', 'T16'),
});

const openShifts = [shift('job-1', 1, '2030-07-10T08:00:00-04:00')];
/**
 * The later shift comes first in this answer, while the test expects Shift# 2 before Shift# 3.
 */
const bookedShifts = [
  shift('job-3', 3, '2030-07-12T08:00:00-04:00'),
  shift('job-2', 2, '2030-07-11T08:00:00-04:00'),
];

/** Answers by path; the open-shift list waits until the test lets it go. */
function stubBackend() {
  let releaseOpen: () => void = () => undefined;
  // A promise runs its executor at once, so releaseOpen holds the real resolver by the time
  // stubBackend returns it.
  const openHeld = new Promise<void>((done) => (releaseOpen = done));
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json; charset=utf-8' } });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL | Request) => {
      const url = input instanceof Request ? input.url : input.toString();
      if (url.includes('job/jobsByZipcode')) {
        await openHeld;
        return json(openShifts);
      }
      if (url.includes('job/getAppliedJob')) return json(bookedShifts);
      if (url.includes('rooms/getUnreadMessageCount')) return json({ count: 0 });
      return json({ message: 'ok' });
    }),
  );
  return { releaseOpen };
}

const numbers = () =>
  Array.from(document.querySelectorAll('#shift-list .shift-number')).map((el) => el.textContent);

beforeEach(async () => {
  await startBackendTest();
  // With shouldAdvanceTime the fake clock also follows real time, so the polling queries do not
  // hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  endBackendTest();
});

describe('Home', () => {
  it('drops an answer that arrives after the shifter changed the filter', async () => {
    const { releaseOpen } = stubBackend();
    render(<NavigatorHost routes={{ '/home': () => <Home /> }} initialRoute="/home" />);
    expect(await screen.findByRole('status', { name: 'Loading shifts' })).toBeInTheDocument();

    // The open-shift load gets no answer within its time limit: the list ends empty.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(await screen.findByText('No available shifts at the moment!')).toBeInTheDocument();

    fireEvent.click(document.querySelector('#filter-accepted')!);
    await vi.waitFor(() => expect(numbers()).toEqual(['Shift# 2', 'Shift# 3']));

    // The late open-shift answer lands now and changes nothing.
    releaseOpen();
    // The short step lets the released answer pass through fetch and its handlers before the list
    // is read again.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(numbers()).toEqual(['Shift# 2', 'Shift# 3']);
    expect(document.querySelector('#filter-accepted')).toHaveAttribute('aria-pressed', 'true');
  });
});
