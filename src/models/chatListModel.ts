// The shifter's chat rooms ("rooms/getChats"). Almost every field is kept as sent (untyped).

import {
  nested,
  parseObjectList,
  plainList,
  plainListOut,
  plainOut,
  textList,
  untyped,
  type FieldsOf,
  type JsonObject,
  type PlainJson,
  type PlainJsonObject,
} from './json';

/**
 * Shared by both picture classes, so a key added here reaches each fromJson. The two toJson
 * methods list the keys themselves and have to be changed separately.
 */
function readPicture(json: JsonObject) {
  return {
    pictureURL: untyped(json, 'pictureURL'),
    originalName: untyped(json, 'originalName'),
    newName: untyped(json, 'newName'),
  };
}

/** The picture of a chat room's user. */
export class ImageModel {
  pictureURL?: PlainJson;
  originalName?: PlainJson;
  newName?: PlainJson;

  /**
   * Copies the given fields onto the instance; a field that is not given reads as undefined.
   */
  constructor(fields: FieldsOf<ImageModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * With "this: void" the method can be passed around bare, as ChatAppUserData.fromJson does when
   * it hands it to nested. That is why the body names the class instead of using this.
   */
  static fromJson(this: void, json: JsonObject): ImageModel {
    return new ImageModel(readPicture(json));
  }

  /**
   * Has to be called explicitly: JSON.stringify looks for a method spelled toJSON, so it would
   * pass over this one and write the instance's own fields.
   */
  toJson(): PlainJsonObject {
    return {
      pictureURL: plainOut(this.pictureURL),
      originalName: plainOut(this.originalName),
      newName: plainOut(this.newName),
    };
  }
}

/** The picture of a chat room's facility (not the typed picture of `FacilityModel`). */
export class ChatFacilityImage {
  /**
   * The fields are the same as in ImageModel. TypeScript compares shapes, so it does not stop an
   * instance of one class from being passed for the other.
   */
  pictureURL?: PlainJson;
  originalName?: PlainJson;
  newName?: PlainJson;

  constructor(fields: FieldsOf<ChatFacilityImage> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Handed bare to nested by FacilityData.fromJson, so it must not depend on this either.
   */
  static fromJson(this: void, json: JsonObject): ChatFacilityImage {
    return new ChatFacilityImage(readPicture(json));
  }

  toJson(): PlainJsonObject {
    return {
      pictureURL: plainOut(this.pictureURL),
      originalName: plainOut(this.originalName),
      newName: plainOut(this.newName),
    };
  }
}

/** The user of a chat room (not the `CountModel` user). */
export class ChatAppUserData {
  /**
   * Apart from the lists and the picture, the fields are typed as plain JSON, so code that needs a
   * text or a number has to check the type first.
   */
  id?: PlainJson;
  email?: PlainJson;
  firstname?: PlainJson;
  lastname?: PlainJson;
  mobilenumber?: PlainJson;
  state?: PlainJson;
  zipcode?: PlainJson;
  /**
   * Typed as texts, unlike the three lists further down, whose items may be any plain JSON value.
   */
  specialization?: string[];
  image?: ImageModel;
  desiredhourlyrate?: PlainJson;
  licencenumber?: PlainJson;
  npinumber?: PlainJson;
  expiration?: PlainJson;
  aboutus?: PlainJson;
  address?: PlainJson;
  city?: PlainJson;
  experienceYears?: PlainJson;
  /**
   * A list here, whereas FacilityData types its facilitytype and department as single plain
   * values.
   */
  facilitytype?: PlainJson[];
  department?: PlainJson[];
  subspeciality?: PlainJson[];
  unavailableStartDate?: PlainJson;
  unavailableEndDate?: PlainJson;

  /**
   * The copy is shallow: the lists and the picture stay shared with whoever passed them in.
   */
  constructor(fields: FieldsOf<ChatAppUserData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The picture is read through ImageModel.fromJson, which gives it the toJson method that this
   * class's own toJson relies on.
   */
  static fromJson(this: void, json: JsonObject): ChatAppUserData {
    return new ChatAppUserData({
      id: untyped(json, 'id'),
      email: untyped(json, 'email'),
      firstname: untyped(json, 'firstname'),
      lastname: untyped(json, 'lastname'),
      mobilenumber: untyped(json, 'mobilenumber'),
      state: untyped(json, 'state'),
      zipcode: untyped(json, 'zipcode'),
      specialization: textList(json, 'specialization'),
      image: nested(json, 'image', ImageModel.fromJson),
      desiredhourlyrate: untyped(json, 'desiredhourlyrate'),
      licencenumber: untyped(json, 'licencenumber'),
      npinumber: untyped(json, 'npinumber'),
      expiration: untyped(json, 'expiration'),
      aboutus: untyped(json, 'aboutus'),
      address: untyped(json, 'address'),
      city: untyped(json, 'city'),
      experienceYears: untyped(json, 'experienceYears'),
      facilitytype: plainList(json, 'facilitytype'),
      department: plainList(json, 'department'),
      subspeciality: plainList(json, 'subspeciality'),
      unavailableStartDate: untyped(json, 'unavailableStartDate'),
      unavailableEndDate: untyped(json, 'unavailableEndDate'),
    });
  }

  /** 22 keys; "image" is left out when there is no picture. */
  toJson(): PlainJsonObject {
    // The object is built in two parts, which puts "image" between "specialization" and
    // "desiredhourlyrate". A missing specialization is written as null, an empty one as an empty
    // list. A present list is copied, so changing the output's list leaves the model's alone.
    const out: PlainJsonObject = {
      id: plainOut(this.id),
      email: plainOut(this.email),
      firstname: plainOut(this.firstname),
      lastname: plainOut(this.lastname),
      mobilenumber: plainOut(this.mobilenumber),
      state: plainOut(this.state),
      zipcode: plainOut(this.zipcode),
      specialization: this.specialization === undefined ? null : [...this.specialization],
    };
    // Without a picture the key is absent rather than null, which makes 21 keys instead of 22.
    if (this.image !== undefined) out.image = this.image.toJson();
    // Object.assign adds these 13 keys to out itself and returns that same object: 8 keys from
    // above, 1 for the picture and 13 here make the 22.
    return Object.assign(out, {
      desiredhourlyrate: plainOut(this.desiredhourlyrate),
      licencenumber: plainOut(this.licencenumber),
      npinumber: plainOut(this.npinumber),
      expiration: plainOut(this.expiration),
      aboutus: plainOut(this.aboutus),
      address: plainOut(this.address),
      city: plainOut(this.city),
      experienceYears: plainOut(this.experienceYears),
      facilitytype: plainListOut(this.facilitytype),
      department: plainListOut(this.department),
      subspeciality: plainListOut(this.subspeciality),
      unavailableStartDate: plainOut(this.unavailableStartDate),
      unavailableEndDate: plainOut(this.unavailableEndDate),
    });
  }
}

/** The facility of a chat room. */
export class FacilityData {
  uuid?: PlainJson;
  tierType?: PlainJson;
  facilityname?: PlainJson;
  facilitytype?: PlainJson;
  department?: PlainJson;
  contacttitle?: PlainJson;
  contactname?: PlainJson;
  mobile?: PlainJson;
  address1?: PlainJson;
  address2?: PlainJson;
  city?: PlainJson;
  state?: PlainJson;
  zipcode?: PlainJson;
  status?: PlainJson;
  contactemail?: PlainJson;
  defaultfacility?: PlainJson;
  /**
   * The one field with a model class of its own; toJson has to convert it, not just pass it on.
   */
  facilityImage?: ChatFacilityImage;
  additionaldetail?: PlainJson;
  aboutus?: PlainJson;
  mondaytime?: PlainJson;
  tuesdaytime?: PlainJson;
  wednesdaytime?: PlainJson;
  thursdaytime?: PlainJson;
  fridaytime?: PlainJson;
  /**
   * Sunday stands before Saturday here and in toJson, so the written keys follow that order too.
   */
  sundaytime?: PlainJson;
  saturdaytime?: PlainJson;
  /**
   * Read by fromJson but not written by toJson, so a facility that is written and read back loses
   * it.
   */
  facilityId?: PlainJson;

  constructor(fields: FieldsOf<FacilityData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Each key is read under the field's own name. A new field needs a declaration and a line here,
   * and also one in toJson if it is to be written.
   */
  static fromJson(this: void, json: JsonObject): FacilityData {
    return new FacilityData({
      uuid: untyped(json, 'uuid'),
      tierType: untyped(json, 'tierType'),
      facilityname: untyped(json, 'facilityname'),
      facilitytype: untyped(json, 'facilitytype'),
      department: untyped(json, 'department'),
      contacttitle: untyped(json, 'contacttitle'),
      contactname: untyped(json, 'contactname'),
      mobile: untyped(json, 'mobile'),
      address1: untyped(json, 'address1'),
      address2: untyped(json, 'address2'),
      city: untyped(json, 'city'),
      state: untyped(json, 'state'),
      zipcode: untyped(json, 'zipcode'),
      status: untyped(json, 'status'),
      contactemail: untyped(json, 'contactemail'),
      defaultfacility: untyped(json, 'defaultfacility'),
      facilityImage: nested(json, 'facilityImage', ChatFacilityImage.fromJson),
      additionaldetail: untyped(json, 'additionaldetail'),
      aboutus: untyped(json, 'aboutus'),
      mondaytime: untyped(json, 'mondaytime'),
      tuesdaytime: untyped(json, 'tuesdaytime'),
      wednesdaytime: untyped(json, 'wednesdaytime'),
      thursdaytime: untyped(json, 'thursdaytime'),
      fridaytime: untyped(json, 'fridaytime'),
      sundaytime: untyped(json, 'sundaytime'),
      saturdaytime: untyped(json, 'saturdaytime'),
      facilityId: untyped(json, 'facilityId'),
    });
  }

  /** The keys in field order without "facilityId"; "facilityImage" is left out when absent. */
  toJson(): PlainJsonObject {
    // The 16 keys that come before the picture; the steps below extend this same object, so their
    // order decides the key order.
    const out: PlainJsonObject = {
      uuid: plainOut(this.uuid),
      tierType: plainOut(this.tierType),
      facilityname: plainOut(this.facilityname),
      facilitytype: plainOut(this.facilitytype),
      department: plainOut(this.department),
      contacttitle: plainOut(this.contacttitle),
      contactname: plainOut(this.contactname),
      mobile: plainOut(this.mobile),
      address1: plainOut(this.address1),
      address2: plainOut(this.address2),
      city: plainOut(this.city),
      state: plainOut(this.state),
      zipcode: plainOut(this.zipcode),
      status: plainOut(this.status),
      contactemail: plainOut(this.contactemail),
      defaultfacility: plainOut(this.defaultfacility),
    };
    // Lands between "defaultfacility" and "additionaldetail". With a picture the result has 16 + 1
    // + 9 = 26 keys, without one 25.
    if (this.facilityImage !== undefined) out.facilityImage = this.facilityImage.toJson();
    return Object.assign(out, {
      additionaldetail: plainOut(this.additionaldetail),
      aboutus: plainOut(this.aboutus),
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

/** One chat room of the shifter. */
export class ChatListModel {
  jobId?: PlainJson;
  /**
   * Available after reading only: toJson drops it, so it does not survive writing a room and
   * reading it back.
   */
  jobDisplayId?: PlainJson;
  chatRoomId?: PlainJson;
  tierType?: PlainJson;
  userId?: PlainJson;
  chatTime?: PlainJson;
  chatMessage?: PlainJson;
  /**
   * This and facilityData are optional, so code showing a room has to allow for either being
   * undefined.
   */
  appUserData?: ChatAppUserData;
  facilityData?: FacilityData;

  constructor(fields: FieldsOf<ChatListModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Builds the whole tree for one room: the user and facility readers called here read their own
   * pictures in turn.
   */
  static fromJson(this: void, json: JsonObject): ChatListModel {
    return new ChatListModel({
      jobId: untyped(json, 'jobId'),
      jobDisplayId: untyped(json, 'jobDisplayId'),
      chatRoomId: untyped(json, 'chatRoomId'),
      tierType: untyped(json, 'tierType'),
      userId: untyped(json, 'userId'),
      chatTime: untyped(json, 'chatTime'),
      chatMessage: untyped(json, 'chatMessage'),
      appUserData: nested(json, 'appUserData', ChatAppUserData.fromJson),
      facilityData: nested(json, 'facilityData', FacilityData.fromJson),
    });
  }

  /** Without "jobDisplayId"; the nested user and facility are left out when absent. */
  toJson(): PlainJsonObject {
    // These six keys are present in every result; the user and the facility can bring it to eight.
    const out: PlainJsonObject = {
      jobId: plainOut(this.jobId),
      chatRoomId: plainOut(this.chatRoomId),
      tierType: plainOut(this.tierType),
      userId: plainOut(this.userId),
      chatTime: plainOut(this.chatTime),
      chatMessage: plainOut(this.chatMessage),
    };
    // The test is for undefined alone, so an absent user must not be set to null: calling toJson
    // on null would throw. The same holds for the facility below and for the pictures.
    if (this.appUserData !== undefined) out.appUserData = this.appUserData.toJson();
    if (this.facilityData !== undefined) out.facilityData = this.facilityData.toJson();
    return out;
  }
}

/** Reads a JSON array of chat rooms, in array order. Throws `ParseError`. */
export function chatListModelFromJson(jsonText: string): ChatListModel[] {
  // The bare ChatListModel.fromJson serves as the reader for the array's items, which its "this:
  // void" signature permits.
  return parseObjectList(jsonText, ChatListModel.fromJson);
}
