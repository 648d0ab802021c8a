import { asJsonObject, readBool, readInt, readRecordList, readString, type JsonMap } from '../../sdk/models/json_reader.ts';
import type { RecordFields } from '../../sdk/models/record_fields.ts';
import { DepartmentInfo } from './department_info.ts';

/**
 * The application server's full record of a user. A "password" member of a reply is dropped
 * on reading and never written: the client has no use for it and must not keep or pass it on.
 */
export class UserFullInfo {
  userID?: string;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  nickname?: string;
  remark?: string;
  englishName?: string;
  faceURL?: string;
  gender?: number;
  mobileAreaCode?: string;
  telephone?: string;
  level?: number;
  /** Birthday in epoch milliseconds. */
  birth?: number;
  email?: string;
  order?: number;
  status?: number;
  /** 1: others may add this user as a friend; 2: they may not. */
  allowAddFriend?: number;
  /** 1: play the new-message sound; 2: do not. */
  allowBeep?: number;
  /** 1: vibrate on a new message; 2: do not. */
  allowVibration?: number;
  forbidden?: number;
  station?: string;
  ex?: string;
  globalRecvMsgOpt?: number;
  isFriendship = false;
  isBlacklist = false;
  departmentList?: DepartmentInfo[];

  constructor(init: RecordFields<UserFullInfo> = {}) {
    Object.assign(this, init);
    this.isFriendship = init.isFriendship ?? false;
    this.isBlacklist = init.isBlacklist ?? false;
  }

  static fromJson(json: unknown): UserFullInfo {
    return new UserFullInfo(UserFullInfo.readFields(asJsonObject(json, 'UserFullInfo')));
  }

  protected static readFields(map: JsonMap): RecordFields<UserFullInfo> {
    return {
      userID: readString(map, 'userID'),
      account: readString(map, 'account'),
      phoneNumber: readString(map, 'phoneNumber'),
      areaCode: readString(map, 'areaCode'),
      nickname: readString(map, 'nickname'),
      remark: readString(map, 'remark'),
      englishName: readString(map, 'englishName'),
      faceURL: readString(map, 'faceURL'),
      gender: readInt(map, 'gender'),
      mobileAreaCode: readString(map, 'mobileAreaCode'),
      telephone: readString(map, 'telephone'),
      level: readInt(map, 'level'),
      birth: readInt(map, 'birth'),
      email: readString(map, 'email'),
      order: readInt(map, 'order'),
      status: readInt(map, 'status'),
      allowAddFriend: readInt(map, 'allowAddFriend'),
      allowBeep: readInt(map, 'allowBeep'),
      allowVibration: readInt(map, 'allowVibration'),
      forbidden: readInt(map, 'forbidden'),
      station: readString(map, 'station'),
      ex: readString(map, 'ex'),
      globalRecvMsgOpt: readInt(map, 'globalRecvMsgOpt'),
      isFriendship: readBool(map, 'isFriendship'),
      isBlacklist: readBool(map, 'isBlacklist'),
      departmentList: readRecordList(map, 'departmentList', DepartmentInfo.fromJson),
    };
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      account: this.account ?? null,
      phoneNumber: this.phoneNumber ?? null,
      areaCode: this.areaCode ?? null,
      nickname: this.nickname ?? null,
      remark: this.remark ?? null,
      englishName: this.englishName ?? null,
      faceURL: this.faceURL ?? null,
      gender: this.gender ?? null,
      mobileAreaCode: this.mobileAreaCode ?? null,
      telephone: this.telephone ?? null,
      level: this.level ?? null,
      birth: this.birth ?? null,
      email: this.email ?? null,
      order: this.order ?? null,
      status: this.status ?? null,
      allowAddFriend: this.allowAddFriend ?? null,
      allowBeep: this.allowBeep ?? null,
      allowVibration: this.allowVibration ?? null,
      forbidden: this.forbidden ?? null,
      station: this.station ?? null,
      ex: this.ex ?? null,
      globalRecvMsgOpt: this.globalRecvMsgOpt ?? null,
      isFriendship: this.isFriendship,
      isBlacklist: this.isBlacklist,
      departmentList: this.departmentList?.map((department) => department.toJson()) ?? null,
    };
  }

  /** The remark, else the nickname, else the user id. */
  get showName(): string {
    if (this.remark) return this.remark;
    if (this.nickname) return this.nickname;
    return this.userID ?? '';
  }
}

/** A profile prepared for the A-to-Z contact lists. */
export class ISUserInfo extends UserFullInfo {
  /** The index letter "A" to "Z", or "#". */
  tagIndex?: string;
  pinyin?: string;
  shortPinyin?: string;
  /** The shown name's pinyin in capitals, used for sorting. */
  namePinyin?: string;
  /** Whether the list shows this entry's letter as a header; not part of the JSON form. */
  isShowSuspension = false;

  constructor(init: RecordFields<ISUserInfo> = {}) {
    super(init);
    this.tagIndex = init.tagIndex;
    this.pinyin = init.pinyin;
    this.shortPinyin = init.shortPinyin;
    this.namePinyin = init.namePinyin;
    this.isShowSuspension = false;
  }

  static override fromJson(json: unknown): ISUserInfo {
    const map = asJsonObject(json, 'ISUserInfo');
    return new ISUserInfo({
      ...UserFullInfo.readFields(map),
      tagIndex: readString(map, 'tagIndex'),
      pinyin: readString(map, 'pinyin'),
      shortPinyin: readString(map, 'shortPinyin'),
      namePinyin: readString(map, 'namePinyin'),
    });
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      tagIndex: this.tagIndex ?? null,
      pinyin: this.pinyin ?? null,
      shortPinyin: this.shortPinyin ?? null,
      namePinyin: this.namePinyin ?? null,
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
