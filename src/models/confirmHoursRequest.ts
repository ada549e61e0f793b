// The hours a shifter confirms for a finished shift. Only written, never read back.

import type { PlainJsonObject } from './json';

export class ConfirmHoursRequest {
  constructor(
    /** The facility's confirmed time in whole minutes; 0 without confirmation details. */
    readonly facilityConfirmedHours: number,
    /** The shift's "jobId"; null without a shift. */
    readonly shiftId: string | null,
    /** The confirmed time in whole minutes. */
    readonly shifterConfirmedHours: number,
  ) {}

  /** The four keys in the backend's order; "jobType" is always "Shift". */
  toJson(): PlainJsonObject {
    return {
      facilityConfirmedHours: this.facilityConfirmedHours,
      shiftId: this.shiftId,
      shifterConfirmedHours: this.shifterConfirmedHours,
      jobType: 'Shift',
    };
  }
}
