// A facility as the facility details screen reads it ("facility/app/").

import {
  bool,
  nested,
  orNull,
  parseObject,
  plainOut,
  text,
  untyped,
  type FieldsOf,
  type JsonObject,
  type PlainJson,
  type PlainJsonObject,
} from './json';

/** The picture of a `FacilityModel`. */
export class FacilityImage {
  pictureURL?: string;
  originalName?: string;
  newName?: string;

  constructor(fields: FieldsOf<FacilityImage> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `FacilityModel.fromJson` passes this function on without a receiver, so the body must not use
   * `this`.
   */
  static fromJson(this: void, json: JsonObject): FacilityImage {
    // An object with none of these keys still gives a record, one with three absent fields, and
    // the facility then counts as having a picture.
    return new FacilityImage({
      pictureURL: text(json, 'pictureURL'),
      originalName: text(json, 'originalName'),
      newName: text(json, 'newName'),
    });
  }

  /**
   * Writes its three keys whatever the record holds; leaving out a missing picture is decided in
   * `FacilityModel.toJson`.
   */
  toJson(): PlainJsonObject {
    return {
      pictureURL: orNull(this.pictureURL),
      originalName: orNull(this.originalName),
      newName: orNull(this.newName),
    };
  }
}

/**
 * A flat record with one nested object, the picture. Most fields are read as text, while
 * additionaldetail and the seven day fields stay plain JSON of any shape.
 */
export class FacilityModel {
  uuid?: string;
  facilityname?: string;
  /**
   * A single text, as is department below, whereas `CountAppUserData` holds lists under both
   * names.
   */
  facilitytype?: string;
  department?: string;
  contacttitle?: string;
  contactname?: string;
  mobile?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  zipcode?: string;
  status?: string;
  contactemail?: string;
  /**
   * Has three states: true, false and absent. A plain truth test merges the last two.
   */
  defaultfacility?: boolean;
  facilityImage?: FacilityImage;
  additionaldetail?: PlainJson;
  aboutus?: string;
  mondaytime?: PlainJson;
  tuesdaytime?: PlainJson;
  wednesdaytime?: PlainJson;
  thursdaytime?: PlainJson;
  fridaytime?: PlainJson;
  /**
   * Sunday stands before Saturday here, in `fromJson` and in `toJson`, so do not take the field
   * order for the order of the week.
   */
  sundaytime?: PlainJson;
  saturdaytime?: PlainJson;

  /** Without arguments: the empty facility, every field absent. */
  constructor(fields: FieldsOf<FacilityModel> = {}) {
    // A shallow copy: a picture passed in is shared with the caller, not cloned.
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): FacilityModel {
    return new FacilityModel({
      uuid: text(json, 'uuid'),
      facilityname: text(json, 'facilityname'),
      facilitytype: text(json, 'facilitytype'),
      department: text(json, 'department'),
      contacttitle: text(json, 'contacttitle'),
      contactname: text(json, 'contactname'),
      mobile: text(json, 'mobile'),
      address1: text(json, 'address1'),
      address2: text(json, 'address2'),
      city: text(json, 'city'),
      state: text(json, 'state'),
      zipcode: text(json, 'zipcode'),
      status: text(json, 'status'),
      contactemail: text(json, 'contactemail'),
      defaultfacility: bool(json, 'defaultfacility'),
      facilityImage: nested(json, 'facilityImage', FacilityImage.fromJson),
      additionaldetail: untyped(json, 'additionaldetail'),
      aboutus: text(json, 'aboutus'),
      mondaytime: untyped(json, 'mondaytime'),
      tuesdaytime: untyped(json, 'tuesdaytime'),
      wednesdaytime: untyped(json, 'wednesdaytime'),
      thursdaytime: untyped(json, 'thursdaytime'),
      fridaytime: untyped(json, 'fridaytime'),
      sundaytime: untyped(json, 'sundaytime'),
      saturdaytime: untyped(json, 'saturdaytime'),
    });
  }

  /** 25 keys; "facilityImage" is left out when there is no picture. */
  toJson(): PlainJsonObject {
    // The first 15 keys. The object is filled in three stages so that the optional picture can
    // fall between fixed keys.
    const out: PlainJsonObject = {
      uuid: orNull(this.uuid),
      facilityname: orNull(this.facilityname),
      facilitytype: orNull(this.facilitytype),
      department: orNull(this.department),
      contacttitle: orNull(this.contacttitle),
      contactname: orNull(this.contactname),
      mobile: orNull(this.mobile),
      address1: orNull(this.address1),
      address2: orNull(this.address2),
      city: orNull(this.city),
      state: orNull(this.state),
      zipcode: orNull(this.zipcode),
      status: orNull(this.status),
      contactemail: orNull(this.contactemail),
      defaultfacility: orNull(this.defaultfacility),
    };
    if (this.facilityImage !== undefined) out.facilityImage = this.facilityImage.toJson();
    // Adds nine keys to `out` itself and returns that same object. They land after the picture: 15
    // + 1 + 9 gives the 25 keys, or 24 without a picture. Moving this call above the picture line
    // would change the key order.
    return Object.assign(out, {
      additionaldetail: plainOut(this.additionaldetail),
      aboutus: orNull(this.aboutus),
      mondaytime: plainOut(this.mondaytime),
      tuesdaytime: plainOut(this.tuesdaytime),
      wednesdaytime: plainOut(this.wednesdaytime),
      thursdaytime: plainOut(this.thursdaytime),
      fridaytime: plainOut(this.fridaytime),
      sundaytime: plainOut(this.sundaytime),
      saturdaytime: plainOut(this.saturdaytime),
    });
  }
}

/** Reads a facility from JSON text whose top level is an object. Throws `ParseError`. */
export function facilityModelFromJson(jsonText: string): FacilityModel {
  return parseObject(jsonText, FacilityModel.fromJson);
}
