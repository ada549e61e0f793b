// The ZIP code lookup answer ("signup/fetchZipcodeData/").

import {
  nested,
  orNull,
  parseObject,
  real,
  realList,
  text,
  ParseError,
  type FieldsOf,
  type JsonObject,
  type PlainJsonObject,
} from './json';

/** The ZIP code's point. */
export class LocationData {
  x?: number;
  y?: number;
  type?: string;
  coordinates?: number[];

  constructor(fields: FieldsOf<LocationData> = {}) {
    Object.assign(this, fields);
  }

  /** A point must carry its "coordinates" array. */
  static fromJson(this: void, json: JsonObject): LocationData {
    const coordinates = realList(json, 'coordinates');
    if (coordinates === undefined) throw new ParseError('expected a list of numbers', ['coordinates']);
    return new LocationData({
      x: real(json, 'x'),
      y: real(json, 'y'),
      type: text(json, 'type'),
      coordinates,
    });
  }

  toJson(): PlainJsonObject {
    return {
      x: orNull(this.x),
      y: orNull(this.y),
      type: orNull(this.type),
      coordinates: this.coordinates === undefined ? null : [...this.coordinates],
    };
  }
}

export class FetchZipCodeData {
  id?: string;
  zipCode?: string;
  city?: string;
  /** Compared with the state the shifter chose. */
  state?: string;
  latitude?: number;
  longitude?: number;
  timezone?: string;
  location?: LocationData;

  constructor(fields: FieldsOf<FetchZipCodeData> = {}) {
    Object.assign(this, fields);
  }

  /** The ZIP code is read from "zipCode". */
  static fromJson(this: void, json: JsonObject): FetchZipCodeData {
    return new FetchZipCodeData({
      id: text(json, 'id'),
      zipCode: text(json, 'zipCode'),
      city: text(json, 'city'),
      state: text(json, 'state'),
      latitude: real(json, 'latitude'),
      longitude: real(json, 'longitude'),
      timezone: text(json, 'timezone'),
      location: nested(json, 'location', LocationData.fromJson),
    });
  }

  /** The ZIP code is written under "zipcode". */
  toJson(): PlainJsonObject {
    return {
      id: orNull(this.id),
      zipcode: orNull(this.zipCode),
      city: orNull(this.city),
      state: orNull(this.state),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
      timezone: orNull(this.timezone),
      location: this.location === undefined ? null : this.location.toJson(),
    };
  }
}

/** Reads a ZIP lookup answer from JSON text whose top level is an object. Throws `ParseError`. */
export function fetchZipCodeDataFromJson(jsonText: string): FetchZipCodeData {
  return parseObject(jsonText, FetchZipCodeData.fromJson);
}
