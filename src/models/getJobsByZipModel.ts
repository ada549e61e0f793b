// One shift or home visit as the backend lists it, with its extra pay items and confirmation state.
// Amounts of money are integers in 1/100000 dollar.

import {
  bool,
  int,
  list,
  listOut,
  nested,
  orNull,
  parseObjectList,
  plainOut,
  real,
  text,
  untyped,
  type FieldsOf,
  type JsonObject,
  type PlainJson,
  type PlainJsonObject,
} from './json';

/** One extra pay item of a shift. */
export class AdditionalBenefit {
  title?: string;
  /** In 1/100000 dollar. */
  amount?: number;
  /** "hourly" when the amount is paid per hour; any other value means a fixed total. */
  hourlyortotal?: string;

  constructor(fields: FieldsOf<AdditionalBenefit> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): AdditionalBenefit {
    return new AdditionalBenefit({
      title: text(json, 'title'),
      amount: int(json, 'amount'),
      hourlyortotal: text(json, 'hourlyortotal'),
    });
  }

  toJson(): PlainJsonObject {
    return {
      title: orNull(this.title),
      amount: orNull(this.amount),
      hourlyortotal: orNull(this.hourlyortotal),
    };
  }
}

/** The hours-confirmation state inside a shift. */
export class ConfirmationDetails {
  facilityConfirmedHours?: number;
  hasFacilityConfirmed?: boolean;
  shifterConfirmedHours?: number;
  hasShifterConfirmed?: boolean;

  constructor(fields: FieldsOf<ConfirmationDetails> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): ConfirmationDetails {
    return new ConfirmationDetails({
      facilityConfirmedHours: real(json, 'facilityConfirmedHours'),
      hasFacilityConfirmed: bool(json, 'hasFacilityConfirmed'),
      shifterConfirmedHours: real(json, 'shifterConfirmedHours'),
      hasShifterConfirmed: bool(json, 'hasShifterConfirmed'),
    });
  }

  toJson(): PlainJsonObject {
    return {
      facilityConfirmedHours: orNull(this.facilityConfirmedHours),
      hasFacilityConfirmed: orNull(this.hasFacilityConfirmed),
      shifterConfirmedHours: orNull(this.shifterConfirmedHours),
      hasShifterConfirmed: orNull(this.hasShifterConfirmed),
    };
  }
}

export class GetJobsByZipModel {
  jobId?: string;
  /** The number shown to the shifter, as sent. */
  jobdisplayid?: PlainJson;
  facilityname?: string;
  facilitytype?: string;
  department?: string;
  /** As sent, e.g. "Jul 10,2024". */
  startdate?: string;
  enddate?: string;
  /** ISO-8601 with its UTC offset, e.g. "2024-07-10T08:00:00-04:00". */
  shiftStartDateTime?: string;
  shiftEndDateTime?: string;
  /** Per hour, a number in 1/100000 dollar. */
  hourlyrate?: PlainJson;
  city?: string;
  state?: string;
  zipcode?: string;
  facilityid?: PlainJson;
  speciality?: string;
  yearofexperience?: string;
  location?: string;
  jobPostTime?: PlainJson;
  /** Address of the facility's picture (a text when present). */
  facilityImage?: PlainJson;
  /** "Available", "Accepted", "Active", "Completed", "Paused", ... */
  jobstatus?: PlainJson;
  additionalBenefits?: AdditionalBenefit[];
  requiredJobLicense?: string;
  postedon?: string;
  visitNotes?: string;
  covid?: boolean;
  amount?: number;
  isUserAssociate?: boolean;
  shifterName?: string;
  cancelReason?: string;
  /** "Shift" for a shift; other values mark a home visit. */
  jobType?: string;
  service?: string;
  /** Per mile of a visit, in 1/100000 dollar. */
  mileageRate?: number;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  address1?: string;
  address2?: string;
  tierType?: string;
  /** "Private" marks a shift offered to this shifter alone. */
  visibility?: string;
  confirmationDetails?: ConfirmationDetails;

  constructor(fields: FieldsOf<GetJobsByZipModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): GetJobsByZipModel {
    return new GetJobsByZipModel({
      jobId: text(json, 'jobId'),
      jobdisplayid: untyped(json, 'jobdisplayid'),
      facilityname: text(json, 'facilityname'),
      facilitytype: text(json, 'facilitytype'),
      department: text(json, 'department'),
      startdate: text(json, 'startdate'),
      enddate: text(json, 'enddate'),
      shiftStartDateTime: text(json, 'shiftStartDateTime'),
      shiftEndDateTime: text(json, 'shiftEndDateTime'),
      hourlyrate: untyped(json, 'hourlyrate'),
      city: text(json, 'city'),
      state: text(json, 'state'),
      zipcode: text(json, 'zipcode'),
      facilityid: untyped(json, 'facilityid'),
      speciality: text(json, 'speciality'),
      yearofexperience: text(json, 'yearofexperience'),
      location: text(json, 'location'),
      jobPostTime: untyped(json, 'jobPostTime'),
      facilityImage: untyped(json, 'facilityImage'),
      jobstatus: untyped(json, 'jobstatus'),
      additionalBenefits: list(json, 'additionalBenefits', AdditionalBenefit.fromJson),
      requiredJobLicense: text(json, 'requiredJobLicense'),
      postedon: text(json, 'postedon'),
      visitNotes: text(json, 'visitNotes'),
      covid: bool(json, 'covid'),
      amount: real(json, 'amount'),
      isUserAssociate: bool(json, 'isUserAssociate'),
      shifterName: text(json, 'shifterName'),
      cancelReason: text(json, 'cancelReason'),
      jobType: text(json, 'jobType'),
      service: text(json, 'service'),
      mileageRate: int(json, 'mileageRate'),
      firstName: text(json, 'firstName'),
      lastName: text(json, 'lastName'),
      phoneNumber: text(json, 'phoneNumber'),
      address1: text(json, 'address1'),
      address2: text(json, 'address2'),
      tierType: text(json, 'tierType'),
      visibility: text(json, 'visibility'),
      confirmationDetails: nested(json, 'confirmationDetails', ConfirmationDetails.fromJson),
    });
  }

  /**
   * 40 keys in the backend's order. The start and end are written under "starttime" and "endtime",
   * which `fromJson` does not read: shifts are handed between screens as records, never as JSON.
   */
  toJson(): PlainJsonObject {
    return {
      jobId: orNull(this.jobId),
      jobdisplayid: plainOut(this.jobdisplayid),
      facilityname: orNull(this.facilityname),
      facilitytype: orNull(this.facilitytype),
      department: orNull(this.department),
      startdate: orNull(this.startdate),
      enddate: orNull(this.enddate),
      starttime: orNull(this.shiftStartDateTime),
      endtime: orNull(this.shiftEndDateTime),
      hourlyrate: plainOut(this.hourlyrate),
      city: orNull(this.city),
      state: orNull(this.state),
      zipcode: orNull(this.zipcode),
      facilityid: plainOut(this.facilityid),
      speciality: orNull(this.speciality),
      jobstatus: plainOut(this.jobstatus),
      postedon: orNull(this.postedon),
      yearofexperience: orNull(this.yearofexperience),
      location: orNull(this.location),
      jobPostTime: plainOut(this.jobPostTime),
      facilityImage: plainOut(this.facilityImage),
      covid: orNull(this.covid),
      additionalBenefits: listOut(this.additionalBenefits, (b) => b.toJson()),
      requiredJobLicense: orNull(this.requiredJobLicense),
      amount: orNull(this.amount),
      isUserAssociate: orNull(this.isUserAssociate),
      shifterName: orNull(this.shifterName),
      cancelReason: orNull(this.cancelReason),
      jobType: orNull(this.jobType),
      service: orNull(this.service),
      mileageRate: orNull(this.mileageRate),
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
      phoneNumber: orNull(this.phoneNumber),
      address1: orNull(this.address1),
      address2: orNull(this.address2),
      visitNotes: orNull(this.visitNotes),
      visibility: orNull(this.visibility),
      tierType: orNull(this.tierType),
      confirmationDetails: this.confirmationDetails === undefined ? null : this.confirmationDetails.toJson(),
    };
  }
}

/** Reads a JSON array of shifts, in array order. Throws `ParseError`. */
export function getJobsByZipModelFromJson(jsonText: string): GetJobsByZipModel[] {
  return parseObjectList(jsonText, GetJobsByZipModel.fromJson);
}
