/*
 * Carries one friend request between loose JSON and typed fields. Incoming JSON goes through
 * fromJson, where each key is read with a type check and handed to the constructor; toJson writes
 * the same 13 keys back. An absent value is undefined in the object and null in the JSON. The
 * pending state is not stored but worked out from handleResult on each access.
 */
import { asJsonObject, readInt, readString, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';

/** One friend request, sent or received; handleResult 0 or absent: pending, 1 accepted, -1 refused. */
export class FriendApplicationInfo {
  fromUserID?: string;
  fromNickname?: string;
  fromFaceURL?: string;
  toUserID?: string;
  toNickname?: string;
  toFaceURL?: string;
  handleResult?: number;
  reqMsg?: string;
  createTime?: number;
  handlerUserID?: string;
  handleMsg?: string;
  handleTime?: number;
  ex?: string;

  /**
   * Copies the values as given with no runtime check; the type checks on outside data happen in
   * fromJson.
   */
  constructor(init: RecordFields<FriendApplicationInfo> = {}) {
    this.fromUserID = init.fromUserID;
    this.fromNickname = init.fromNickname;
    this.fromFaceURL = init.fromFaceURL;
    this.toUserID = init.toUserID;
    this.toNickname = init.toNickname;
    this.toFaceURL = init.toFaceURL;
    this.handleResult = init.handleResult;
    this.reqMsg = init.reqMsg;
    this.createTime = init.createTime;
    this.handlerUserID = init.handlerUserID;
    this.handleMsg = init.handleMsg;
    this.handleTime = init.handleTime;
    this.ex = init.ex;
  }

  /**
   * Missing and null keys both end as undefined, while a wrongly typed value such as createTime
   * '1700000000000' makes the reader throw, so no half-read request comes back.
   */
  static fromJson(json: unknown): FriendApplicationInfo {
    const map = asJsonObject(json, 'FriendApplicationInfo');
    return new FriendApplicationInfo({
      fromUserID: readString(map, 'fromUserID'),
      fromNickname: readString(map, 'fromNickname'),
      fromFaceURL: readString(map, 'fromFaceURL'),
      toUserID: readString(map, 'toUserID'),
      toNickname: readString(map, 'toNickname'),
      toFaceURL: readString(map, 'toFaceURL'),
      handleResult: readInt(map, 'handleResult'),
      reqMsg: readString(map, 'reqMsg'),
      createTime: readInt(map, 'createTime'),
      handlerUserID: readString(map, 'handlerUserID'),
      handleMsg: readString(map, 'handleMsg'),
      handleTime: readInt(map, 'handleTime'),
      ex: readString(map, 'ex'),
    });
  }

  /**
   * ?? replaces just null and undefined, so a handleResult of 0 or an empty reqMsg is written as
   * it is.
   */
  toJson(): JsonMap {
    return {
      fromUserID: this.fromUserID ?? null,
      fromNickname: this.fromNickname ?? null,
      fromFaceURL: this.fromFaceURL ?? null,
      toUserID: this.toUserID ?? null,
      toNickname: this.toNickname ?? null,
      toFaceURL: this.toFaceURL ?? null,
      handleResult: this.handleResult ?? null,
      reqMsg: this.reqMsg ?? null,
      createTime: this.createTime ?? null,
      handlerUserID: this.handlerUserID ?? null,
      handleMsg: this.handleMsg ?? null,
      handleTime: this.handleTime ?? null,
      ex: this.ex ?? null,
    };
  }

  /** Neither accepted nor refused yet (an absent result counts as 0). */
  get isPending(): boolean {
    // Both 1 and -1 give false, as does any other non-zero number.
    return (this.handleResult ?? 0) === 0;
  }
}
