// Requests of the completion and confirmation flows: a shift's confirmation details, the confirmation
// of hours and of visits, and the shifter's period of unavailability.

import type { ConfirmationDetailsResponse, ConfirmHoursRequest } from '../../models';
import { confirmationDetailsResponseModelFromJson } from '../../models/confirmationDetailsResponse';
import { ParseError, type JsonObject } from '../../models/json';
import { markCompletedListStale } from '../completedList';
import type { BuildContext } from '../requestSupport';
import { apiPath } from '../urls';
import { anyAnswer, getJson, postJson, recordAnswer, type ApiResult } from './request';

/** The confirmation state of one shift or visit. A missing job id asks for the bare path. */
export function getConfirmationDetails(
  jobId: string | undefined,
  context?: BuildContext,
): Promise<ApiResult<ConfirmationDetailsResponse>> {
  return getJson({
    authenticated: true,
    path: jobId ? apiPath`job/confirmationDetails/${jobId}` : 'job/confirmationDetails/',
    decode: confirmationDetailsResponseModelFromJson,
    context,
    // The details read no refusal of their own: a 400 or 500 says "Something went wrong" here.
    refusalShownInContext: true,
  });
}

/** Confirms the hours worked on a shift. The answer's body is not read. */
export function confirmShiftHours(
  request: ConfirmHoursRequest,
  context?: BuildContext,
): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'job/confirmation',
    body: request.toJson(),
    decode: anyAnswer,
    context,
  }).finally(markCompletedListStale);
}

export interface VisitCompletion {
  /** The visit's "jobId" ("" when it has none). */
  shiftId: string;
  /** The visit's "jobType" ("" when it has none). */
  jobType: string;
  /** Miles driven. */
  mileageDistance: number;
}

/** Reports a visit as completed: one hour on both sides, with the miles driven. */
export function completeVisit(visit: VisitCompletion, context?: BuildContext): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'job/confirmation',
    body: {
      shiftId: visit.shiftId,
      shifterConfirmedHours: 60,
      facilityConfirmedHours: 60,
      jobType: visit.jobType,
      mileageDistance: visit.mileageDistance,
    },
    decode: anyAnswer,
    context,
  }).finally(markCompletedListStale);
}

/** The stored period of unavailability: ISO-8601 date or date-time texts, absent when not set. */
export interface UnavailablePeriod {
  unavailableStartDate?: string;
  unavailableEndDate?: string;
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ParseError('expected a text or null', [key]);
  return value;
}

export function getPreference(context?: BuildContext): Promise<ApiResult<UnavailablePeriod>> {
  return getJson({
    authenticated: true,
    path: 'profile/get-preference',
    decode: recordAnswer((json) => ({
      unavailableStartDate: optionalText(json, 'unavailableStartDate'),
      unavailableEndDate: optionalText(json, 'unavailableEndDate'),
    })),
    context,
  });
}

/** Saves the period of unavailability; both days as "yyyy-MM-dd". */
export function updatePreference(
  period: { startDate: string; endDate: string },
  context?: BuildContext,
): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'profile/update-preference',
    body: { startDate: period.startDate, endDate: period.endDate },
    decode: anyAnswer,
    context,
  });
}
