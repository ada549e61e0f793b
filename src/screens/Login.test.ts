/*
 * Checks how reconcileNotification weighs the choice in the login answer against the device
 * permission, with postRequest replaced by a spy. The table holds the five combinations that post;
 * the sixth, both true, has its own test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../navigation/types';
import { Webservice } from '../services/webservice';
import { PreferencesHelper } from '../utils/preferencesHelper';
import { reconcileNotification } from './Login';

/**
 * Only mounted is supplied, so tested code that reads another context member would get undefined.
 */
const context = { mounted: () => true } as unknown as ScreenContext;

afterEach(() => vi.restoreAllMocks());

describe('notification reconciliation after a login', () => {
  it.each([
    [undefined, true, true],
    [undefined, false, false],
    [false, true, false],
    [true, false, false],
    [false, false, false],
  ])('answer %s, permission granted %s: posts %s', (fromAnswer, granted, posted) => {
    const post = vi.spyOn(Webservice, 'postRequest').mockResolvedValue('success');
    reconcileNotification(context, fromAnswer, granted);
    expect(post).toHaveBeenCalledTimes(1);
    // The skipped second argument is the success callback; the mock does not call it, so these
    // cases store no preference.
    const [authenticated, , path, options] = post.mock.calls[0]!;
    expect([authenticated, path, options?.body]).toEqual([
      true,
      'signup/updateNotification',
      { isNotification: posted },
    ]);
  });

  it('answer true with the permission granted: no request, the preference becomes true', async () => {
    const post = vi.spyOn(Webservice, 'postRequest').mockResolvedValue('success');
    reconcileNotification(context, true, true);
    expect(post).not.toHaveBeenCalled();
    expect(await PreferencesHelper.getBool('isNotification')).toBe(true);
  });
});
