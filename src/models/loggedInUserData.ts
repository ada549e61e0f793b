// Reading the signed-in shifter's profile, as the backend returns it and as kept under "User Data".
// The records themselves, the empty profile and the writer are in './loggedInUserRecord' (re-exported
// here): they are needed from the app's start, the reader only once a profile arrives.

import { bool, real, list, nested, parseObject, text, textList, type JsonObject } from './json';
import { GovIdFIle, LicenseDataList, LoggedInUserData, LoginImg } from './loggedInUserRecord';

export * from './loggedInUserRecord';

/** An uploaded picture or document. */
export function readLoginImg(json: JsonObject): LoginImg {
  return new LoginImg({
    pictureURL: text(json, 'pictureURL', ''),
    originalName: text(json, 'originalName', ''),
    newName: text(json, 'newName', ''),
    documentType: text(json, 'documentType', ''),
    documentExpiry: text(json, 'documentExpiry', ''),
    documentName: text(json, 'documentName', ''),
  });
}

/** The government-ID document file. */
export function readGovIdFile(json: JsonObject): GovIdFIle {
  return new GovIdFIle({
    pictureURL: text(json, 'pictureURL', ''),
    originalName: text(json, 'originalName', ''),
    newName: text(json, 'newName', ''),
  });
}

/** One professional licence. */
export function readLicenseData(json: JsonObject): LicenseDataList {
  return new LicenseDataList({
    licenceNumber: text(json, 'licenceNumber', ''),
    licenceType: text(json, 'licenceType', ''),
    licenseState: text(json, 'licenseState', ''),
    licenseExpiry: text(json, 'licenseExpiry', ''),
    isLicenseVerified: bool(json, 'isLicenseVerified', false),
  });
}

/** The shifter's profile; a "password" sent with it is type-checked like every field, then dropped. */
export function readLoggedInUserData(json: JsonObject): LoggedInUserData {
  text(json, 'password');
  return new LoggedInUserData({
    id: text(json, 'id'),
    email: text(json, 'email'),
    firstname: text(json, 'firstname'),
    lastname: text(json, 'lastname'),
    mobileNumber: text(json, 'mobileNumber'),
    state: text(json, 'state'),
    zipcode: text(json, 'zipcode'),
    specialization: textList(json, 'specialization', []),
    image: nested(json, 'image', readLoginImg),
    govIdFile: nested(json, 'govIdFile', readGovIdFile),
    govIdState: text(json, 'govIdState'),
    govIdExpiry: text(json, 'govIdExpiry'),
    licenseState: text(json, 'licenseState'),
    certificate: list(json, 'certificate', readLoginImg, []),
    licenseData: list(json, 'licenseData', readLicenseData, []),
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

/** Reads a profile from JSON text whose top level is an object. Throws `ParseError`. */
export function loggedInUserFromJson(jsonText: string): LoggedInUserData {
  return parseObject(jsonText, readLoggedInUserData);
}
