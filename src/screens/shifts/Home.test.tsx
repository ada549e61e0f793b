/*
 * Checks that Home ignores answers from loads it has moved on from. A stubbed fetch holds
 * open-shift requests until a test releases them, which lets the tests choose the order in which
 * answers land. Fake timers take the place of real waiting. Both tests then read the rendered
 * shift numbers to see which load was applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../navigation';
import { endBackendTest, startBackendTest } from '../../services/testDoubles';
import { Home } from './Home';

/**
 * The end is derived by swapping T08 for T16, giving an eight-hour shift. A start at another hour
 * would leave the end equal to the start.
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
 * Listed latest first on purpose: the expected order 2, 3 then shows that Home sorted them.
 */
const bookedShifts = [
  shift('job-3', 3, '2030-07-12T08:00:00-04:00'),
  shift('job-2', 2, '2030-07-11T08:00:00-04:00'),
];

/**
 * Answers by path. Each open-shift request waits until the test lets it go: `releaseOpen` answers
 * every one with `openShifts`, `heldOpen[i]` answers the i-th with the list it is given.
 */
function stubBackend() {
  let releaseOpen: () => void = () => undefined;
  // The executor runs synchronously, so releaseOpen already holds the real resolver when it is
  // returned below.
  const openHeld = new Promise<void>((done) => (releaseOpen = done));
  const heldOpen: ((shifts: unknown[]) => void)[] = [];
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json; charset=utf-8' } });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL | Request) => {
      const url = input instanceof Request ? input.url : input.toString();
      if (url.includes('job/jobsByZipcode')) {
        // Whichever promise settles first answers the request. Once releaseOpen has been called,
        // later open-shift requests are answered straight away too.
        const given = await Promise.race([
          openHeld.then(() => openShifts),
          new Promise<unknown[]>((done) => heldOpen.push(done)),
        ]);
        return json(given);
      }
      if (url.includes('job/getAppliedJob')) return json(bookedShifts);
      if (url.includes('rooms/getUnreadMessageCount')) return json({ count: 0 });
      return json({ message: 'ok' });
    }),
  );
  return { releaseOpen, heldOpen };
}

const numbers = () =>
  Array.from(document.querySelectorAll('#shift-list .shift-number')).map((el) => el.textContent);

beforeEach(async () => {
  await startBackendTest();
  // shouldAdvanceTime keeps the fake clock moving with real time, so polling helpers such as
  // findBy do not hang.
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

    // Home ignores filter taps while loading, which is why the first load had to end before this
    // click.
    fireEvent.click(document.querySelector('#filter-accepted')!);
    await vi.waitFor(() => expect(numbers()).toEqual(['Shift# 2', 'Shift# 3']));

    // The late open-shift answer lands now and changes nothing.
    releaseOpen();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(numbers()).toEqual(['Shift# 2', 'Shift# 3']);
    expect(document.querySelector('#filter-accepted')).toHaveAttribute('aria-pressed', 'true');
  });

  it('drops the answer of a load that a newer one replaced, while the newer one still runs', async () => {
    const { heldOpen } = stubBackend();
    render(<NavigatorHost routes={{ '/home': () => <Home /> }} initialRoute="/home" />);
    expect(await screen.findByRole('status', { name: 'Loading shifts' })).toBeInTheDocument();
    await vi.waitFor(() => expect(heldOpen).toHaveLength(1));

    // Clearing the search loads the list again while the first load still runs.
    const search = screen.getByLabelText('Search');
    // Typing 'x' first makes the clearing a real change; it only filters and sends no request.
    fireEvent.change(search, { target: { value: 'x' } });
    fireEvent.change(search, { target: { value: '' } });
    await vi.waitFor(() => expect(heldOpen).toHaveLength(2));

    // The first load carries sequence number 1 while the counter is at 2, so its answer is dropped
    // and the loader stays.
    heldOpen[0]!([shift('job-9', 9, '2030-07-20T08:00:00-04:00')]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('status', { name: 'Loading shifts' })).toBeInTheDocument();
    expect(numbers()).toEqual([]);

    heldOpen[1]!(openShifts);
    await vi.waitFor(() => expect(numbers()).toEqual(['Shift# 1']));
  });
});
