// Records of the backend's answers and the stored profile. The field readers and writer helpers for
// new records live in './json'.
export {
  JsonNumber,
  ParseError,
  parseJson,
  parseJsonArray,
  parseJsonObject,
  writeJson,
  type FieldsOf,
  type JsonObject,
  type JsonValue,
  type PlainJson,
  type PlainJsonObject,
} from './json';
export * from './isoDateTime';
export * from './loggedInUserData';
export * from './loginModel';
export * from './getJobsByZipModel';
export * from './confirmationDetailsResponse';
export * from './facilityModel';
export * from './chatListModel';
export * from './notificationModel';
export * from './countModel';
export * from './messageCountResponse';
export * from './fetchZipCodeData';
export * from './emailVerificationModel';
export * from './stripeModel';
export * from './confirmHoursRequest';
