import { BlacklistInfo, FriendInfo } from './friend_info.ts';
import { asJsonObject, readRecord, type JsonMap } from './json_reader.ts';
import type { RecordFields } from './record_fields.ts';
import { PublicUserInfo } from './user_info.ts';

type SharedField = 'userID' | 'nickname' | 'faceURL';

/** A user as the look-ups return it: its public, friend and blacklist records, each possibly absent. */
export class FullUserInfo {
  publicInfo?: PublicUserInfo;
  friendInfo?: FriendInfo;
  blackInfo?: BlacklistInfo;

  constructor(init: RecordFields<FullUserInfo> = {}) {
    this.publicInfo = init.publicInfo;
    this.friendInfo = init.friendInfo;
    this.blackInfo = init.blackInfo;
  }

  static fromJson(json: unknown): FullUserInfo {
    const map = asJsonObject(json, 'FullUserInfo');
    return new FullUserInfo({
      publicInfo: readRecord(map, 'publicInfo', PublicUserInfo.fromJson),
      friendInfo: readRecord(map, 'friendInfo', FriendInfo.fromJson),
      blackInfo: readRecord(map, 'blackInfo', BlacklistInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      publicInfo: this.publicInfo?.toJson() ?? null,
      friendInfo: this.friendInfo?.toJson() ?? null,
      blackInfo: this.blackInfo?.toJson() ?? null,
    };
  }

  get userID(): string {
    return this.#first('userID');
  }

  get nickname(): string {
    return this.#first('nickname');
  }

  get faceURL(): string {
    return this.#first('faceURL');
  }

  // Each field is taken from the first record that holds it (an empty text counts as held), independently of the others.
  #first(field: SharedField): string {
    return this.publicInfo?.[field] ?? this.friendInfo?.[field] ?? this.blackInfo?.[field] ?? '';
  }
}
