// The signed-in shifter's profile as the backend returns it, and the form kept under "User Data".

import {
  bool,
  real,
  list,
  listOut,
  nested,
  orNull,
  parseObject,
  text,
  textList,
  writeJson,
  type FieldsOf,
  type JsonObject,
  type PlainJsonObject,
} from './json';

/** An uploaded picture or document. */
export class LoginImg {
  pictureURL?: string;
  originalName?: string;
  newName?: string;
  documentType?: string;
  documentExpiry?: string;
  documentName?: string;

  constructor(fields: FieldsOf<LoginImg> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): LoginImg {
    return new LoginImg({
      pictureURL: text(json, 'pictureURL', ''),
      originalName: text(json, 'originalName', ''),
      newName: text(json, 'newName', ''),
      documentType: text(json, 'documentType', ''),
      documentExpiry: text(json, 'documentExpiry', ''),
      documentName: text(json, 'documentName', ''),
    });
  }

  toJson(): PlainJsonObject {
    return {
      pictureURL: orNull(this.pictureURL),
      originalName: orNull(this.originalName),
      newName: orNull(this.newName),
      documentType: orNull(this.documentType),
      documentExpiry: orNull(this.documentExpiry),
      documentName: orNull(this.documentName),
    };
  }
}

/** The government-ID document file. */
export class GovIdFIle {
  pictureURL?: string;
  originalName?: string;
  newName?: string;

  constructor(fields: FieldsOf<GovIdFIle> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): GovIdFIle {
    return new GovIdFIle({
      pictureURL: text(json, 'pictureURL', ''),
      originalName: text(json, 'originalName', ''),
      newName: text(json, 'newName', ''),
    });
  }

  toJson(): PlainJsonObject {
    return {
      pictureURL: orNull(this.pictureURL),
      originalName: orNull(this.originalName),
      newName: orNull(this.newName),
    };
  }
}

/**
 * One professional licence. An entry built from a new-licence form has no `isLicenseVerified`; it is
 * then written as null, which is how licences reach the backend in the sign-up and profile bodies.
 */
export class LicenseDataList {
  licenceNumber?: string;
  licenceType?: string;
  licenseState?: string;
  licenseExpiry?: string;
  isLicenseVerified?: boolean;

  constructor(fields: FieldsOf<LicenseDataList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): LicenseDataList {
    return new LicenseDataList({
      licenceNumber: text(json, 'licenceNumber', ''),
      licenceType: text(json, 'licenceType', ''),
      licenseState: text(json, 'licenseState', ''),
      licenseExpiry: text(json, 'licenseExpiry', ''),
      isLicenseVerified: bool(json, 'isLicenseVerified', false),
    });
  }

  toJson(): PlainJsonObject {
    return {
      licenceNumber: orNull(this.licenceNumber),
      licenceType: orNull(this.licenceType),
      licenseState: orNull(this.licenseState),
      licenseExpiry: orNull(this.licenseExpiry),
      isLicenseVerified: orNull(this.isLicenseVerified),
    };
  }
}

/**
 * The shifter's profile. The backend may send "password"; it is checked like any text but never kept,
 * so it cannot reach the stored profile, a screen or a log.
 */
export class LoggedInUserData {
  id?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  mobileNumber?: string;
  state?: string;
  zipcode?: string;
  specialization?: string[];
  image?: LoginImg;
  govIdFile?: GovIdFIle;
  govIdState?: string;
  govIdExpiry?: string;
  licenseState?: string;
  certificate?: LoginImg[];
  licenseData?: LicenseDataList[];
  desiredhourlyrate?: string;
  licenceNumber?: string;
  licenceType?: string;
  npiNumber?: string;
  licenseExpiry?: string;
  isNotification?: boolean;
  isEmailVerified?: boolean;
  dateOfBirth?: string;
  aboutUs?: string;
  address?: string;
  city?: string;
  experienceYears?: string;
  facilitytype?: string[];
  department?: string[];
  subSpeciality?: string[];
  desiredHourlyRateMin?: number;
  desiredHourlyRateMax?: number;

  /** Without arguments: the empty profile, every field absent (lists too, not empty). */
  constructor(fields: FieldsOf<LoggedInUserData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): LoggedInUserData {
    text(json, 'password'); // type-checked like every field, then dropped
    return new LoggedInUserData({
      id: text(json, 'id'),
      email: text(json, 'email'),
      firstname: text(json, 'firstname'),
      lastname: text(json, 'lastname'),
      mobileNumber: text(json, 'mobileNumber'),
      state: text(json, 'state'),
      zipcode: text(json, 'zipcode'),
      specialization: textList(json, 'specialization', []),
      image: nested(json, 'image', LoginImg.fromJson),
      govIdFile: nested(json, 'govIdFile', GovIdFIle.fromJson),
      govIdState: text(json, 'govIdState'),
      govIdExpiry: text(json, 'govIdExpiry'),
      licenseState: text(json, 'licenseState'),
      certificate: list(json, 'certificate', LoginImg.fromJson, []),
      licenseData: list(json, 'licenseData', LicenseDataList.fromJson, []),
      desiredhourlyrate: text(json, 'desiredhourlyrate', ''),
      licenceNumber: text(json, 'licenceNumber', ''),
      licenceType: text(json, 'licenceType', ''),
      npiNumber: text(json, 'npiNumber', ''),
      licenseExpiry: text(json, 'licenseExpiry', ''),
      isNotification: bool(json, 'isNotification'),
      isEmailVerified: bool(json, 'isEmailVerified', false),
      dateOfBirth: text(json, 'dateOfBirth', ''),
      aboutUs: text(json, 'aboutUs', ''),
      address: text(json, 'address', ''),
      city: text(json, 'city', ''),
      experienceYears: text(json, 'experienceYears'),
      facilitytype: textList(json, 'facilitytype', []),
      department: textList(json, 'department', []),
      subSpeciality: textList(json, 'subSpeciality', []),
      desiredHourlyRateMin: real(json, 'desiredHourlyRateMin'),
      desiredHourlyRateMax: real(json, 'desiredHourlyRateMax'),
    });
  }

  /** 32 keys in the backend's order; absent lists are written as [], and the password never. */
  toJson(): PlainJsonObject {
    const texts = (values: string[] | undefined) => (values === undefined ? [] : [...values]);
    return {
      id: orNull(this.id),
      email: orNull(this.email),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      desiredHourlyRateMin: orNull(this.desiredHourlyRateMin),
      desiredHourlyRateMax: orNull(this.desiredHourlyRateMax),
      mobileNumber: orNull(this.mobileNumber),
      state: orNull(this.state),
      zipcode: orNull(this.zipcode),
      govIdState: orNull(this.govIdState),
      govIdExpiry: orNull(this.govIdExpiry),
      licenseState: orNull(this.licenseState),
      specialization: texts(this.specialization),
      image: this.image === undefined ? null : this.image.toJson(),
      govIdFile: this.govIdFile === undefined ? null : this.govIdFile.toJson(),
      certificate: listOut(this.certificate, (c) => c.toJson()) ?? [],
      licenseData: listOut(this.licenseData, (l) => l.toJson()) ?? [],
      desiredhourlyrate: orNull(this.desiredhourlyrate),
      isNotification: orNull(this.isNotification),
      isEmailVerified: orNull(this.isEmailVerified),
      licenceNumber: orNull(this.licenceNumber),
      licenceType: orNull(this.licenceType),
      npiNumber: orNull(this.npiNumber),
      licenseExpiry: orNull(this.licenseExpiry),
      dateOfBirth: orNull(this.dateOfBirth),
      aboutUs: orNull(this.aboutUs),
      address: orNull(this.address),
      city: orNull(this.city),
      experienceYears: orNull(this.experienceYears),
      facilitytype: texts(this.facilitytype),
      department: texts(this.department),
      subSpeciality: texts(this.subSpeciality),
    };
  }
}

/** The empty profile: the value held before any profile is known. */
export function emptyLoggedInUserData(): LoggedInUserData {
  return new LoggedInUserData();
}

/** Reads a profile from JSON text whose top level is an object. Throws `ParseError`. */
export function loggedInUserFromJson(jsonText: string): LoggedInUserData {
  return parseObject(jsonText, LoggedInUserData.fromJson);
}

/** The JSON text of a profile: the only writer of the stored "User Data". */
export function loggedInUserDatatoJson(user: LoggedInUserData): string {
  return writeJson(user.toJson());
}
