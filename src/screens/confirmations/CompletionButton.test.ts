/*
 * Checks which cards get a completion button by running one table of shifts through
 * `showsCompletionButton` against a fixed clock. Each row changes one thing in an otherwise
 * eligible shift, so a failing row points at the rule that broke.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmationDetails, GetJobsByZipModel } from '../../models';
import { showsCompletionButton } from './CompletionButton';

const NOW = Date.parse('2030-07-08T16:00:00Z');
const HOUR = 3_600_000;

/**
 * Builds a shift that passes every rule: ended 10 hours ago and unconfirmed. `rest` is spread
 * last, so an explicit `undefined` replaces a default.
 */
function finished(fields: Partial<GetJobsByZipModel> & { hasShifterConfirmed?: boolean | undefined }) {
  const { hasShifterConfirmed = false, ...rest } = fields;
  return new GetJobsByZipModel({
    jobType: 'Shift',
    jobstatus: 'Ended',
    shiftEndDateTime: new Date(NOW - 10 * HOUR).toISOString(),
    confirmationDetails: new ConfirmationDetails({ hasShifterConfirmed }),
    ...rest,
  });
}

/**
 * A negative argument gives an end still to come.
 */
const endedAgo = (ms: number) => new Date(NOW - ms).toISOString();

describe('the completion button of a card', () => {
  it.each([
    [
      'ended 71 h 59 min ago',
      finished({ shiftEndDateTime: endedAgo(72 * HOUR - 60_000) }),
      'completed',
      true,
    ],
    ['ended exactly 72 h ago', finished({ shiftEndDateTime: endedAgo(72 * HOUR) }), 'completed', false],
    ['ending in the future', finished({ shiftEndDateTime: endedAgo(-2 * HOUR) }), 'completed', true],
    ['a visit', finished({ jobType: 'Visit' }), 'completed', true],
    ['already confirmed', finished({ hasShifterConfirmed: true }), 'completed', false],
    ['no confirmation state', finished({ confirmationDetails: undefined }), 'completed', false],
    [
      'an unknown confirmation flag',
      finished({ confirmationDetails: new ConfirmationDetails({}) }),
      'completed',
      false,
    ],
    ['a "Completed" shift', finished({ jobstatus: 'Completed' }), 'completed', false],
    ['without an end', finished({ shiftEndDateTime: undefined }), 'completed', false],
    ['in the accepted list', finished({}), 'accepted', false],
  ] as const)('%s', (_, shift, filter, shown) => {
    // At 71 h 59 min the hours truncate to -71, above -72; at exactly 72 h they do not.
    expect(showsCompletionButton(shift, filter, NOW)).toBe(shown);
  });
});
