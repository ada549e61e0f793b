// The profile's counters ("profile").

import {
  nested,
  orNull,
  parseObject,
  plainList,
  plainListOut,
  plainOut,
  text,
  untyped,
  type FieldsOf,
  type JsonObject,
  type PlainJson,
  type PlainJsonObject,
} from './json';

/** The user of the counters answer (not the chat room user): no picture, no unavailability dates. */
export class CountAppUserData {
  id?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  mobilenumber?: string;
  state?: string;
  zipcode?: string;
  /**
   * The elements are plain JSON of any kind, so check an element's type before using it as text.
   */
  specialization?: PlainJson[];
  /**
   * Held as text: convert it before calculating, since adding with + would join strings.
   */
  desiredhourlyrate?: string;
  licencenumber?: string;
  npinumber?: string;
  expiration?: string;
  aboutus?: string;
  address?: string;
  city?: string;
  experienceYears?: string;
  facilitytype?: PlainJson[];
  department?: PlainJson[];
  subspeciality?: PlainJson[];

  constructor(fields: FieldsOf<CountAppUserData> = {}) {
    // Copies references, so a list passed in stays shared with the caller and later changes to it
    // show up in this record.
    Object.assign(this, fields);
  }

  /**
   * `this: void` lets `CountModel.fromJson` hand this over as a bare function; the body must
   * therefore name the class instead of using `this`.
   */
  static fromJson(this: void, json: JsonObject): CountAppUserData {
    // Picks keys by name, so a key of the answer that is not listed here is dropped and does not
    // come back in `toJson`.
    return new CountAppUserData({
      id: text(json, 'id'),
      email: text(json, 'email'),
      firstname: text(json, 'firstname'),
      lastname: text(json, 'lastname'),
      mobilenumber: text(json, 'mobilenumber'),
      state: text(json, 'state'),
      zipcode: text(json, 'zipcode'),
      specialization: plainList(json, 'specialization'),
      desiredhourlyrate: text(json, 'desiredhourlyrate'),
      licencenumber: text(json, 'licencenumber'),
      npinumber: text(json, 'npinumber'),
      expiration: text(json, 'expiration'),
      aboutus: text(json, 'aboutus'),
      address: text(json, 'address'),
      city: text(json, 'city'),
      experienceYears: text(json, 'experienceYears'),
      facilitytype: plainList(json, 'facilitytype'),
      department: plainList(json, 'department'),
      subspeciality: plainList(json, 'subspeciality'),
    });
  }

  /**
   * Has all 19 keys even for an empty record, so the written shape is fixed.
   */
  toJson(): PlainJsonObject {
    return {
      id: orNull(this.id),
      email: orNull(this.email),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      mobilenumber: orNull(this.mobilenumber),
      state: orNull(this.state),
      zipcode: orNull(this.zipcode),
      specialization: plainListOut(this.specialization),
      desiredhourlyrate: orNull(this.desiredhourlyrate),
      licencenumber: orNull(this.licencenumber),
      npinumber: orNull(this.npinumber),
      expiration: orNull(this.expiration),
      aboutus: orNull(this.aboutus),
      address: orNull(this.address),
      city: orNull(this.city),
      experienceYears: orNull(this.experienceYears),
      facilitytype: plainListOut(this.facilitytype),
      department: plainListOut(this.department),
      subspeciality: plainListOut(this.subspeciality),
    };
  }
}

/**
 * Joins the user with the three counters. The counters are typed as any plain JSON, so a caller
 * has to narrow them before calculating.
 */
export class CountModel {
  appUserData?: CountAppUserData;
  /** Number of accepted shifts, as sent. */
  jobAccepted?: PlainJson;
  /** Number of completed shifts, as sent. */
  jobCompleted?: PlainJson;
  /** Total earnings, a number in 1/100000 dollar. */
  earning?: PlainJson;

  /** Without arguments: empty, every field absent. */
  constructor(fields: FieldsOf<CountModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): CountModel {
    return new CountModel({
      appUserData: nested(json, 'appUserData', CountAppUserData.fromJson),
      jobAccepted: untyped(json, 'jobAccepted'),
      jobCompleted: untyped(json, 'jobCompleted'),
      earning: untyped(json, 'earning'),
    });
  }

  /** "appUserData" is left out when absent. */
  toJson(): PlainJsonObject {
    // Filled step by step because a key set to undefined would still be an own property of the
    // object; skipping the assignment keeps the key out.
    const out: PlainJsonObject = {};
    // Set first so that it leads the output, as these keys keep insertion order. A record built
    // with just an earning of 4250000, which is 42.50 dollars, gives jobAccepted, jobCompleted and
    // earning, with no appUserData key.
    if (this.appUserData !== undefined) out.appUserData = this.appUserData.toJson();
    out.jobAccepted = plainOut(this.jobAccepted);
    out.jobCompleted = plainOut(this.jobCompleted);
    out.earning = plainOut(this.earning);
    return out;
  }
}

/** Reads the counters from JSON text whose top level is an object. Throws `ParseError`. */
export function countModelFromJson(jsonText: string): CountModel {
  return parseObject(jsonText, CountModel.fromJson);
}
