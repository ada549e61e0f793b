// A completed shift with its payment data, as "job/completeJobHistory" lists them, and its facility.

import {
  bool,
  nested,
  parseObjectList,
  plainOut,
  text,
  untyped,
  type FieldsOf,
  type JsonObject,
  type PlainJson,
  type PlainJsonObject,
} from './json';

/** The keys of `Facility`, in the order it reads and writes them, with their kinds. */
const facilityKeys = [
  ['uuid', 'text'],
  ['facilityname', 'any'],
  ['facilitytype', 'any'],
  ['department', 'any'],
  ['contacttitle', 'any'],
  ['contactname', 'any'],
  ['mobile', 'any'],
  ['address1', 'text'],
  ['address2', 'text'],
  ['city', 'text'],
  ['state', 'text'],
  ['zipcode', 'text'],
  ['status', 'any'],
  ['contactemail', 'any'],
  ['defaultfacility', 'any'],
  ['facilityImage', 'any'],
  ['additionaldetail', 'any'],
  ['aboutus', 'any'],
  ['mondaytime', 'any'],
  ['tuesdaytime', 'any'],
  ['wednesdaytime', 'any'],
  ['thursdaytime', 'any'],
  ['fridaytime', 'any'],
  ['sundaytime', 'any'],
  ['saturdaytime', 'any'],
] as const;

type FacilityKey = (typeof facilityKeys)[number][0];

/** The facility of a completed shift; the payment history reads its "city" and "state". */
export class Facility {
  readonly values: Readonly<Partial<Record<FacilityKey, PlainJson>>>;

  constructor(values: Partial<Record<FacilityKey, PlainJson>> = {}) {
    this.values = values;
  }

  get city(): string | undefined {
    return this.values.city as string | undefined;
  }

  get state(): string | undefined {
    return this.values.state as string | undefined;
  }

  /** Fails on a text field holding something else than a text. */
  static fromJson(this: void, json: JsonObject): Facility {
    const values: Partial<Record<FacilityKey, PlainJson>> = {};
    for (const [key, kind] of facilityKeys) {
      const value = kind === 'text' ? text(json, key) : untyped(json, key);
      if (value !== undefined) values[key] = value;
    }
    return new Facility(values);
  }

  toJson(): PlainJsonObject {
    const out: PlainJsonObject = {};
    for (const [key] of facilityKeys) out[key] = plainOut(this.values[key]);
    return out;
  }
}

/** One completed shift. Every field may be absent. */
export class PaymentHistoryModel {
  id?: string;
  jobdisplayid?: PlainJson;
  facilityname?: string;
  facilitytype?: string;
  department?: string;
  jobrole?: string;
  startdate?: string;
  enddate?: string;
  jobstatus?: string;
  shiftendtime?: string;
  shiftstarttime?: string;
  shifthours?: PlainJson;
  ishourlyrate?: boolean;
  /** In 1/100000 dollar per hour. */
  hourlyrate?: PlainJson;
  assignedby?: PlainJson;
  postedon?: string;
  facility?: Facility;
  /** In 1/100000 dollar, as paid: no fee is deducted from it. */
  amount?: PlainJson;
  speciality?: string;
  subspeciality?: string;
  yearofexperience?: string;
  stripeChargeId?: string;
  customspeciality?: PlainJson;
  customsubspeciality?: PlainJson;
  customyearofexperience?: PlainJson;
  jobPostedId?: string;
  company?: string;

  constructor(fields: FieldsOf<PaymentHistoryModel> = {}) {
    Object.assign(this, fields);
  }

  /** Fails on a field holding another kind of value than its own. */
  static fromJson(this: void, json: JsonObject): PaymentHistoryModel {
    return new PaymentHistoryModel({
      id: text(json, 'id'),
      jobdisplayid: untyped(json, 'jobdisplayid'),
      facilityname: text(json, 'facilityname'),
      facilitytype: text(json, 'facilitytype'),
      department: text(json, 'department'),
      jobrole: text(json, 'jobrole'),
      startdate: text(json, 'startdate'),
      enddate: text(json, 'enddate'),
      jobstatus: text(json, 'jobstatus'),
      shiftendtime: text(json, 'shiftendtime'),
      shiftstarttime: text(json, 'shiftstarttime'),
      shifthours: untyped(json, 'shifthours'),
      ishourlyrate: bool(json, 'ishourlyrate'),
      hourlyrate: untyped(json, 'hourlyrate'),
      assignedby: untyped(json, 'assignedby'),
      postedon: text(json, 'postedon'),
      facility: nested(json, 'facility', Facility.fromJson),
      amount: untyped(json, 'amount'),
      speciality: text(json, 'speciality'),
      subspeciality: text(json, 'subspeciality'),
      yearofexperience: text(json, 'yearofexperience'),
      stripeChargeId: text(json, 'stripeChargeId'),
      customspeciality: untyped(json, 'customspeciality'),
      customsubspeciality: untyped(json, 'customsubspeciality'),
      customyearofexperience: untyped(json, 'customyearofexperience'),
      jobPostedId: text(json, 'jobPostedId'),
      company: text(json, 'company'),
    });
  }

  /** All 27 keys in order, absent values as null; "facility" only when the record has one. */
  toJson(): PlainJsonObject {
    const out: PlainJsonObject = {
      id: plainOut(this.id),
      jobdisplayid: plainOut(this.jobdisplayid),
      facilityname: plainOut(this.facilityname),
      facilitytype: plainOut(this.facilitytype),
      department: plainOut(this.department),
      jobrole: plainOut(this.jobrole),
      startdate: plainOut(this.startdate),
      enddate: plainOut(this.enddate),
      jobstatus: plainOut(this.jobstatus),
      shiftendtime: plainOut(this.shiftendtime),
      shiftstarttime: plainOut(this.shiftstarttime),
      shifthours: plainOut(this.shifthours),
      ishourlyrate: plainOut(this.ishourlyrate),
      hourlyrate: plainOut(this.hourlyrate),
      assignedby: plainOut(this.assignedby),
      postedon: plainOut(this.postedon),
    };
    if (this.facility) out.facility = this.facility.toJson();
    Object.assign(out, {
      amount: plainOut(this.amount),
      speciality: plainOut(this.speciality),
      subspeciality: plainOut(this.subspeciality),
      yearofexperience: plainOut(this.yearofexperience),
      stripeChargeId: plainOut(this.stripeChargeId),
      customspeciality: plainOut(this.customspeciality),
      customsubspeciality: plainOut(this.customsubspeciality),
      customyearofexperience: plainOut(this.customyearofexperience),
      jobPostedId: plainOut(this.jobPostedId),
      company: plainOut(this.company),
    });
    return out;
  }
}

/** Reads an answer that must be a JSON array of completed-shift records, in its order; all or nothing. */
export function paymentHistoryModelFromJson(jsonText: string): PaymentHistoryModel[] {
  return parseObjectList(jsonText, PaymentHistoryModel.fromJson);
}
