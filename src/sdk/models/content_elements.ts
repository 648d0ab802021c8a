/*
 * Holds message content as plain mutable records that convert from and to JSON. On the way in, the
 * value must be an object, each known key goes through a typed reader, and the constructor stores
 * the results; on the way out, the fields are written back under the same keys. Keys not named
 * here are lost in a round trip. The records share no state or base class, so a new field has to
 * be added to the declaration, the constructor, `fromJson` and `toJson` alike.
 */
import { asJsonObject, readInt, readNumber, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

// The other content records: a place, a custom payload, a notification, a face, a card and the typing state.
// Absent values are undefined; `toJson` writes every key in the order the core uses, absent ones as null.

export class LocationElem {
  description?: string;
  longitude?: number;
  latitude?: number;

  /**
   * Every field is optional, so `new LocationElem()` is valid and leaves them all undefined.
   */
  constructor(init: RecordFields<LocationElem> = {}) {
    this.description = init.description;
    this.longitude = init.longitude;
    this.latitude = init.latitude;
  }

  /**
   * Names the class instead of using `this`, so the method still works when handed over as a bare
   * callback.
   */
  static fromJson(json: unknown): LocationElem {
    const map = asJsonObject(json, 'LocationElem');
    return new LocationElem({
      description: readString(map, 'description'),
      longitude: readNumber(map, 'longitude'),
      latitude: readNumber(map, 'latitude'),
    });
  }

  toJson(): JsonMap {
    // `??` replaces only absent values. A longitude of 0 stays 0 where `||` would turn it into
    // null: `{ longitude: 0 }` gives description null, longitude 0, latitude null.
    return { description: this.description ?? null, longitude: this.longitude ?? null, latitude: this.latitude ?? null };
  }
}

export class CustomElem {
  /**
   * Kept as the string that arrived; nothing here parses it.
   */
  data?: string;
  extension?: string;
  description?: string;

  constructor(init: RecordFields<CustomElem> = {}) {
    this.data = init.data;
    this.extension = init.extension;
    this.description = init.description;
  }

  static fromJson(json: unknown): CustomElem {
    const map = asJsonObject(json, 'CustomElem');
    return new CustomElem({
      data: readString(map, 'data'),
      extension: readString(map, 'extension'),
      description: readString(map, 'description'),
    });
  }

  toJson(): JsonMap {
    return { data: this.data ?? null, extension: this.extension ?? null, description: this.description ?? null };
  }
}

export class NotificationElem {
  /** JSON text of the notification payload. */
  detail?: string;
  defaultTips?: string;

  constructor(init: RecordFields<NotificationElem> = {}) {
    this.detail = init.detail;
    this.defaultTips = init.defaultTips;
  }

  static fromJson(json: unknown): NotificationElem {
    const map = asJsonObject(json, 'NotificationElem');
    // `detail` is not parsed here, so malformed payload text passes decoding and shows up only
    // where a reader parses it.
    return new NotificationElem({ detail: readString(map, 'detail'), defaultTips: readString(map, 'defaultTips') });
  }

  toJson(): JsonMap {
    return { detail: this.detail ?? null, defaultTips: this.defaultTips ?? null };
  }
}

export class FaceElem {
  index?: number;
  data?: string;

  constructor(init: RecordFields<FaceElem> = {}) {
    this.index = init.index;
    this.data = init.data;
  }

  static fromJson(json: unknown): FaceElem {
    const map = asJsonObject(json, 'FaceElem');
    // `readInt` refuses fractions, unlike the `readNumber` used for coordinates.
    return new FaceElem({ index: readInt(map, 'index'), data: readString(map, 'data') });
  }

  toJson(): JsonMap {
    return { index: this.index ?? null, data: this.data ?? null };
  }
}

export class CardElem {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;

  constructor(init: RecordFields<CardElem> = {}) {
    this.userID = init.userID;
    this.nickname = init.nickname;
    this.faceURL = init.faceURL;
    this.ex = init.ex;
  }

  static fromJson(json: unknown): CardElem {
    const map = asJsonObject(json, 'CardElem');
    // The members are checked for type only: an empty `userID` or a `faceURL` that is no URL is
    // accepted.
    return new CardElem({
      userID: readString(map, 'userID'),
      nickname: readString(map, 'nickname'),
      faceURL: readString(map, 'faceURL'),
      ex: readString(map, 'ex'),
    });
  }

  toJson(): JsonMap {
    return { userID: this.userID ?? null, nickname: this.nickname ?? null, faceURL: this.faceURL ?? null, ex: this.ex ?? null };
  }
}

export class TypingElem {
  /** "yes" while the peer types, "no" when it stops. */
  msgTips?: string;

  constructor(init: RecordFields<TypingElem> = {}) {
    this.msgTips = init.msgTips;
  }

  static fromJson(json: unknown): TypingElem {
    const map = asJsonObject(json, 'TypingElem');
    // Any string is accepted, so code that reads `msgTips` must cope with values other than the
    // two named above.
    return new TypingElem({ msgTips: readString(map, 'msgTips') });
  }

  toJson(): JsonMap {
    // null rather than undefined, because `JSON.stringify` leaves out keys whose value is
    // undefined.
    return { msgTips: this.msgTips ?? null };
  }
}
