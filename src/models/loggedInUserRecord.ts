// The signed-in shifter's profile as the backend returns it, and the form kept under "User Data": the
// records and their writer. The app holds an empty profile from its start, so this module stays free
// of the reader; reading a profile is in './loggedInUserData'.

import { listOut, orNull, writeJson, type FieldsOf, type PlainJsonObject } from './jsonOut';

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

/** The JSON text of a profile: the only writer of the stored "User Data". */
export function loggedInUserDatatoJson(user: LoggedInUserData): string {
  return writeJson(user.toJson());
}
