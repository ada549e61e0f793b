import { beforeEach, describe, expect, it } from 'vitest';
import { resetSession, runState } from '../../helpers/runState';
import { createElement } from 'react';
import { NavigatorStore } from '../../navigation/navigatorStore';
import { forgetCancellation, openDashboard, recordCancellation, wasCanceledInThisRun } from './bookingFlow';

describe('cancellation marks', () => {
  beforeEach(() => resetSession());

  it('match display ids as text, whatever type they came as', () => {
    expect(wasCanceledInThisRun(1201)).toBe(false);
    recordCancellation(1201);
    recordCancellation('A-7');
    expect(runState.hasCanceled).toBe(true);
    expect(wasCanceledInThisRun('1201')).toBe(true);
    expect(wasCanceledInThisRun(1201)).toBe(true);
    expect(wasCanceledInThisRun('A-7')).toBe(true);
    expect(wasCanceledInThisRun(1202)).toBe(false);
    expect(wasCanceledInThisRun(undefined)).toBe(false);
  });

  it('forget one occurrence per booking, and a missing id marks only the run', () => {
    recordCancellation(5);
    recordCancellation(5);
    recordCancellation(undefined);
    expect(runState.canceledJobId).toEqual([5, 5]);
    forgetCancellation('5');
    expect(runState.canceledJobId).toEqual([5]);
    forgetCancellation(6);
    expect(runState.canceledJobId).toEqual([5]);
  });
});

describe('the way back to the dashboard', () => {
  const page = (name: string) => () => createElement('p', null, name);
  const routes = {
    '/splash': page('splash'),
    '/dashboard': page('dashboard'),
    '/jobDetails': page('details'),
  };
  const unknownRoute = (name: string) => createElement('p', null, name);
  const names = (nav: NavigatorStore) => nav.entries.map((entry) => entry.name);

  it('keeps one dashboard however many round trips through a details screen', () => {
    const nav = new NavigatorStore({ routes, unknownRoute }, '/dashboard');
    const first = nav.entries[0]!.key;
    for (let trip = 0; trip < 50; trip++) {
      void nav.pushNamed('/jobDetails');
      openDashboard(nav);
    }
    expect(names(nav)).toEqual(['/dashboard']);
    // Each trip builds a fresh dashboard, as a replacement would.
    expect(nav.entries[0]!.key).not.toBe(first);
  });

  it('keeps what lies below the oldest dashboard, and replaces the top when there is none', () => {
    const nav = new NavigatorStore({ routes, unknownRoute }, '/splash');
    void nav.pushNamed('/dashboard');
    void nav.pushNamed('/jobDetails');
    void nav.pushNamed('/dashboard');
    void nav.pushNamed('/jobDetails');
    openDashboard(nav, { initialFilter: 'accepted' });
    expect(names(nav)).toEqual(['/splash', '/dashboard']);
    expect(nav.entries.at(-1)!.args).toEqual({ initialFilter: 'accepted' });

    const bare = new NavigatorStore({ routes, unknownRoute }, '/splash');
    void bare.pushNamed('/jobDetails');
    openDashboard(bare);
    expect(names(bare)).toEqual(['/splash', '/dashboard']);
  });
});
