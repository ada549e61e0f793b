// The confirmation details of one shift ("job/confirmationDetails/").

import { dateTime, type IsoDateTime } from './isoDateTime';
import {
  bool,
  int,
  orNull,
  parseObject,
  plainOut,
  real,
  text,
  untyped,
  type FieldsOf,
  type JsonObject,
  type PlainJson,
  type PlainJsonObject,
} from './json';

export class ConfirmationDetailsResponse {
  shiftId?: string;
  shifterName?: string;
  location?: string;
  facilityName?: string;
  shiftDuration?: number;
  /** In 1/100000 dollar per hour. */
  shiftHourlyRate?: number;
  /** Absent when not sent: the confirmation screens then use the current time. */
  shiftStartDateTime?: IsoDateTime;
  shiftEndDateTime?: IsoDateTime;
  facilityConfirmedHours?: number;
  hasFacilityConfirmed?: boolean;
  shifterConfirmedHours?: number;
  /** Miles entered for a visit. */
  mileageDistance?: number;
  hasShifterConfirmed?: boolean;
  jobDisplayId?: PlainJson;

  constructor(fields: FieldsOf<ConfirmationDetailsResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): ConfirmationDetailsResponse {
    return new ConfirmationDetailsResponse({
      shiftId: text(json, 'shiftId'),
      shifterName: text(json, 'shifterName'),
      location: text(json, 'location'),
      facilityName: text(json, 'facilityName'),
      shiftDuration: real(json, 'shiftDuration'),
      shiftHourlyRate: int(json, 'shiftHourlyRate'),
      shiftStartDateTime: dateTime(json, 'shiftStartDateTime'),
      shiftEndDateTime: dateTime(json, 'shiftEndDateTime'),
      facilityConfirmedHours: real(json, 'facilityConfirmedHours'),
      hasFacilityConfirmed: bool(json, 'hasFacilityConfirmed'),
      shifterConfirmedHours: real(json, 'shifterConfirmedHours'),
      mileageDistance: int(json, 'mileageDistance'),
      hasShifterConfirmed: bool(json, 'hasShifterConfirmed'),
      jobDisplayId: untyped(json, 'jobDisplayId'),
    });
  }

  /** 14 keys in the backend's order; date-times as ISO-8601 text, in UTC with "Z" when held in UTC. */
  toJson(): PlainJsonObject {
    return {
      shiftId: orNull(this.shiftId),
      jobDisplayId: plainOut(this.jobDisplayId),
      shifterName: orNull(this.shifterName),
      location: orNull(this.location),
      facilityName: orNull(this.facilityName),
      shiftDuration: orNull(this.shiftDuration),
      shiftHourlyRate: orNull(this.shiftHourlyRate),
      shiftStartDateTime: this.shiftStartDateTime?.toIsoString() ?? null,
      shiftEndDateTime: this.shiftEndDateTime?.toIsoString() ?? null,
      facilityConfirmedHours: orNull(this.facilityConfirmedHours),
      hasFacilityConfirmed: orNull(this.hasFacilityConfirmed),
      shifterConfirmedHours: orNull(this.shifterConfirmedHours),
      hasShifterConfirmed: orNull(this.hasShifterConfirmed),
      mileageDistance: orNull(this.mileageDistance),
    };
  }
}

/** Reads the confirmation details from JSON text whose top level is an object. Throws `ParseError`. */
export function confirmationDetailsResponseModelFromJson(jsonText: string): ConfirmationDetailsResponse {
  return parseObject(jsonText, ConfirmationDetailsResponse.fromJson);
}
