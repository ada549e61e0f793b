// Requests of the shift screens: the three shift lists, the strike count, applying for, declining and
// cancelling a shift or visit, and the facility of the facility details screen.

import { facilityModelFromJson, type FacilityModel } from '../../models/facilityModel';
import { getJobsByZipModelFromJson, type GetJobsByZipModel } from '../../models/getJobsByZipModel';
import type { PlainJson } from '../../models/json';
import { apiPath } from '../urls';
import { JsonNumber, ParseError, parseJson } from '../../models/json';
import { anyAnswer, getJson, postJson, type AnswerDecoder, type ApiResult } from './request';

/** A JSON array of shifts, in the answer's order; anything else fails. */
const shiftList: AnswerDecoder<GetJobsByZipModel[]> = getJobsByZipModelFromJson;

/** The strike count: a bare JSON integer ("2", not "2.0"); anything else fails. */
const strikeCount: AnswerDecoder<number> = (text) => {
  const json = parseJson(text);
  if (!(json instanceof JsonNumber) || !json.isInteger || !Number.isSafeInteger(json.value))
    throw new ParseError('expected an integer at the top level');
  return json.value;
};

/** The open shifts near the shifter (the backend takes the ZIP code from the account). */
export function getOpenShifts(): Promise<ApiResult<GetJobsByZipModel[]>> {
  return getJson({ authenticated: true, path: 'job/jobsByZipcode', decode: shiftList });
}

/** The shifter's booked shifts and visits, every status. */
export function getAppliedShifts(): Promise<ApiResult<GetJobsByZipModel[]>> {
  return getJson({ authenticated: true, path: 'job/getAppliedJob', decode: shiftList });
}

/** The shifter's finished shifts and visits. */
export function getCompletedShifts(): Promise<ApiResult<GetJobsByZipModel[]>> {
  return getJson({ authenticated: true, path: 'job/getCompleteJob', decode: shiftList });
}

/** The shifter's cancellation strikes: the answer is a bare integer; anything else fails. */
export function getCancellationStrikeCount(): Promise<ApiResult<number>> {
  return getJson({
    authenticated: true,
    path: 'signup/getCancellationStrikeCount',
    decode: strikeCount,
  });
}

/** The body of an application, keys in the backend's order; dates as "MM/dd/yyyy". */
export interface ApplyJobBody {
  userId: string | null;
  jobId: string | null;
  startdate: string;
  enddate: string;
  /** As the shift list sent it. */
  hourlyrate: PlainJson;
  facilityname: string | null;
}

export function applyJob(body: ApplyJobBody): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'job/applyJob',
    body: {
      userId: body.userId,
      jobId: body.jobId,
      startdate: body.startdate,
      enddate: body.enddate,
      hourlyrate: body.hourlyrate,
      facilityname: body.facilityname,
    },
    decode: anyAnswer,
  });
}

/** Turns down a privately offered shift or visit. */
export function rejectJob(jobType: string | null, shiftId: string | null): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'job/rejectJob',
    body: { jobType, shiftId },
    decode: anyAnswer,
  });
}

/**
 * Cancels a booked shift or visit; the reason is sent trimmed (it may be empty), or exactly as typed
 * with `reasonAsTyped` (visits).
 */
export function cancelJob(
  cancelReason: string,
  jobId: string | null,
  { reasonAsTyped = false }: { reasonAsTyped?: boolean } = {},
): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'job/cancelJob',
    body: { cancelReason: reasonAsTyped ? cancelReason : cancelReason.trim(), jobId },
    decode: anyAnswer,
  });
}

/** One facility by its id, as one path segment; an empty id rejects before anything is sent. */
export async function getFacility(facilityId: string): Promise<ApiResult<FacilityModel>> {
  return getJson({
    authenticated: true,
    // Built when sent: an id that is no path segment ("." or "..") fails the request, sending nothing.
    path: () => apiPath`facility/app/${facilityId}`,
    decode: facilityModelFromJson,
  });
}
