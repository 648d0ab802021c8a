import { Corvel } from '../sdk/corvel.ts';
import { FriendInfo } from '../sdk/models/friend_info.ts';
import { asJsonObject, isJsonMap, type JsonMap } from '../sdk/models/json_reader.ts';
import type { SoundElem, TextElem } from '../sdk/models/message_elements.ts';
import { ToastHook } from './bridge/toast_hook.ts';
import { Config } from './config.ts';
import { LoginCertificate } from './models/login_certificate.ts';
import { TagGroup, TagNotification, TagNotificationContent } from './models/tag_info.ts';
import { UpgradeInfoV2 } from './models/upgrade_info_v2.ts';
import { UserFullInfo } from './models/user_full_info.ts';
import { StrRes } from './res/strings.ts';
import { Urls } from './urls.ts';
import { DataSp } from './utils/data_sp.ts';
import { HttpUtil, type RequestOptions } from './utils/http_util.ts';
import { IMUtils } from './utils/im_utils.ts';

/** A version check whose reply was not a success; `reply` is the whole reply object. */
export class UpgradeCheckError extends Error {
  constructor(readonly reply: unknown) {
    super('the version check failed');
    this.name = 'UpgradeCheckError';
  }
}

/** What a verification code is for. */
export const VerificationCodeUse = { register: 1, resetPassword: 2, signIn: 3 } as const;

export interface LoginArgs {
  areaCode?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  password?: string | null;
  verificationCode?: string | null;
  /** The authenticator code, when its field is shown and filled. */
  googleAuthCode?: string | null;
}

export interface RegisterArgs {
  nickname: string;
  areaCode?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  password: string;
  verificationCode?: string | null;
  invitationCode?: string | null;
}

export interface AccountCodeArgs {
  areaCode?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  usedFor: number;
  invitationCode?: string | null;
}

export interface ProfileUpdate {
  phoneNumber?: string;
  email?: string;
  nickname?: string;
  faceURL?: string;
  gender?: number;
  birth?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
}

const profileUpdateKeys = [
  'phoneNumber',
  'email',
  'nickname',
  'faceURL',
  'gender',
  'birth',
  'allowAddFriend',
  'allowBeep',
  'allowVibration',
] as const satisfies readonly (keyof ProfileUpdate)[];

function md5OrNull(password: string | null | undefined): string | null {
  return password == null ? null : IMUtils.generateMD5(password);
}

function usersOf(data: unknown): unknown[] | undefined {
  const users = asJsonObject(data, 'reply data').users;
  return Array.isArray(users) ? users : undefined;
}

/** The application server's shared REST calls. */
export class Apis {
  /** Fresh options carrying the stored application-server token; no "token" header without a certificate. */
  static chatTokenOptions(): RequestOptions {
    const token = DataSp.chatToken;
    return { headers: token === null ? {} : { token } };
  }

  static async login(args: LoginArgs): Promise<LoginCertificate> {
    const deviceModel = await IMUtils.getDeviceModel();
    const data = await HttpUtil.post(Urls.login, {
      data: {
        areaCode: args.areaCode ?? null,
        phoneNumber: args.phoneNumber ?? null,
        email: args.email ?? null,
        password: md5OrNull(args.password),
        platform: IMUtils.getPlatform(),
        verifyCode: args.verificationCode ?? null,
        googleAuthCode: args.googleAuthCode ?? null,
        deviceID: DataSp.getDeviceID(),
        deviceModel,
      },
    });
    return LoginCertificate.fromJson(data);
  }

  static async register(args: RegisterArgs): Promise<LoginCertificate> {
    const deviceModel = await IMUtils.getDeviceModel();
    const data = await HttpUtil.post(Urls.register, {
      data: {
        deviceID: DataSp.getDeviceID(),
        verifyCode: args.verificationCode ?? null,
        platform: IMUtils.getPlatform(),
        deviceModel,
        invitationCode: args.invitationCode ?? null,
        autoLogin: true,
        user: {
          nickname: args.nickname,
          faceURL: null,
          birth: 0,
          gender: 1,
          email: args.email ?? null,
          areaCode: args.areaCode ?? null,
          phoneNumber: args.phoneNumber ?? null,
          password: IMUtils.generateMD5(args.password),
        },
      },
    });
    return LoginCertificate.fromJson(data);
  }

  /** True once sent (with a toast saying so); false after any failure, whose toast has been shown. */
  static async requestVerificationCode(args: AccountCodeArgs): Promise<boolean> {
    try {
      await HttpUtil.post(Urls.getVerificationCode, {
        data: {
          areaCode: args.areaCode ?? null,
          phoneNumber: args.phoneNumber ?? null,
          email: args.email ?? null,
          usedFor: args.usedFor,
          invitationCode: args.invitationCode ?? null,
        },
      });
      ToastHook.show(StrRes.sentSuccessfully);
      return true;
    } catch {
      return false;
    }
  }

  static checkVerificationCode(args: AccountCodeArgs & { verifyCode: string }): Promise<unknown> {
    return HttpUtil.post(Urls.checkVerificationCode, {
      data: {
        phoneNumber: args.phoneNumber ?? null,
        areaCode: args.areaCode ?? null,
        email: args.email ?? null,
        verifyCode: args.verifyCode,
        usedFor: args.usedFor,
        invitationCode: args.invitationCode ?? null,
      },
    });
  }

  /** Sent without a token: whoever resets a password is not signed in, and a stored token is another session's. */
  static resetPassword(args: {
    areaCode?: string | null;
    phoneNumber?: string | null;
    email?: string | null;
    password: string;
    verifyCode: string;
  }): Promise<unknown> {
    return HttpUtil.post(Urls.resetPwd, {
      data: {
        areaCode: args.areaCode ?? null,
        phoneNumber: args.phoneNumber ?? null,
        email: args.email ?? null,
        password: IMUtils.generateMD5(args.password),
        verifyCode: args.verifyCode,
        platform: IMUtils.getPlatform(),
      },
    });
  }

  /** True after a success; false after any failure, whose toast has been shown. */
  static async changePassword(args: { userID: string; currentPassword: string; newPassword: string }): Promise<boolean> {
    try {
      await HttpUtil.post(Urls.changePwd, {
        data: {
          userID: args.userID,
          currentPassword: IMUtils.generateMD5(args.currentPassword),
          newPassword: IMUtils.generateMD5(args.newPassword),
          platform: IMUtils.getPlatform(),
        },
        options: Apis.chatTokenOptions(),
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Sends only the members that are given. */
  static updateUserInfo(userID: string, update: ProfileUpdate): Promise<unknown> {
    const data: JsonMap = { userID };
    for (const key of profileUpdateKeys) {
      if (update[key] !== undefined) data[key] = update[key];
    }
    data.platform = IMUtils.getPlatform();
    return HttpUtil.post(Urls.updateUserInfo, { data, options: Apis.chatTokenOptions() });
  }

  static async getUserFullInfo(userIDs: readonly string[]): Promise<UserFullInfo[] | null> {
    const data = await HttpUtil.post(Urls.getUsersFullInfo, {
      data: { pagination: { pageNumber: 0, showNumber: 10 }, userIDs: [...userIDs], platform: IMUtils.getPlatform() },
      options: Apis.chatTokenOptions(),
    });
    return usersOf(data)?.map(UserFullInfo.fromJson) ?? null;
  }

  /** The signed-in user's own record, or null when the server knows none. */
  static async queryMyFullInfo(): Promise<UserFullInfo | null> {
    const list = await Apis.getUserFullInfo([Corvel.iMManager.userID]);
    return list?.[0] ?? null;
  }

  /** `pageNumber` counts from 1. */
  static async searchUserFullInfo(keyword: string, pageNumber: number): Promise<UserFullInfo[] | null> {
    const data = await HttpUtil.post(Urls.searchUserFullInfo, {
      data: { pagination: { pageNumber, showNumber: 20 }, keyword },
      options: Apis.chatTokenOptions(),
    });
    return usersOf(data)?.map(UserFullInfo.fromJson) ?? null;
  }

  static async searchFriendInfo(keyword: string): Promise<FriendInfo[]> {
    const data = await HttpUtil.post(Urls.searchFriendInfo, {
      data: { pagination: { pageNumber: 1, showNumber: 10 }, keyword },
      options: Apis.chatTokenOptions(),
    });
    return usersOf(data)?.map(FriendInfo.fromJson) ?? [];
  }

  /** The client configuration map; no toast on a failure. */
  static async getClientConfig(): Promise<JsonMap> {
    const data = await HttpUtil.post(Urls.getClientConfig, {
      data: {},
      options: Apis.chatTokenOptions(),
      showErrorToast: false,
    });
    const config = asJsonObject(data, 'reply data').config;
    return isJsonMap(config) ? config : {};
  }

  static async getUserTags(): Promise<TagGroup> {
    const data = await HttpUtil.post(Urls.getUserTags, { data: { userID: null }, options: Apis.chatTokenOptions() });
    return TagGroup.fromJson(data);
  }

  static createTag(tagName: string, userIDs: readonly string[]): Promise<unknown> {
    return HttpUtil.post(Urls.createTag, { data: { tagName, userIDs: [...userIDs] }, options: Apis.chatTokenOptions() });
  }

  static updateTag(args: {
    tagID: string;
    name: string;
    addUserIDs: readonly string[];
    delUserIDs: readonly string[];
  }): Promise<unknown> {
    return HttpUtil.post(Urls.updateTag, {
      data: { tagID: args.tagID, name: args.name, addUserIDs: [...args.addUserIDs], delUserIDs: [...args.delUserIDs] },
      options: Apis.chatTokenOptions(),
    });
  }

  static deleteTag(tagID: string): Promise<unknown> {
    return HttpUtil.post(Urls.deleteTag, { data: { tagID }, options: Apis.chatTokenOptions() });
  }

  static sendTagNotification(args: {
    tagIDs?: readonly string[];
    userIDs?: readonly string[];
    groupIDs?: readonly string[];
    soundElem?: SoundElem;
    textElem?: TextElem;
  }): Promise<unknown> {
    return HttpUtil.post(Urls.sendTagNotification, {
      data: {
        tagIDs: [...(args.tagIDs ?? [])],
        userIDs: [...(args.userIDs ?? [])],
        groupIDs: [...(args.groupIDs ?? [])],
        senderPlatformID: IMUtils.getPlatform(),
        content: TagNotificationContent.encodeContent({ soundElem: args.soundElem, textElem: args.textElem }),
      },
      options: Apis.chatTokenOptions(),
    });
  }

  static async getTagNotificationLog(pageNumber: number): Promise<TagNotification[]> {
    const data = await HttpUtil.post(Urls.getTagNotificationLog, {
      data: { userID: null, pagination: { pageNumber, showNumber: 20 } },
      options: Apis.chatTokenOptions(),
    });
    const logs = asJsonObject(data, 'reply data').tagSendLogs;
    return Array.isArray(logs) ? logs.map(TagNotification.fromJson) : [];
  }

  static delTagNotificationLog(ids: readonly string[]): Promise<unknown> {
    return HttpUtil.post(Urls.delTagNotificationLog, { data: { ids: [...ids] }, options: Apis.chatTokenOptions() });
  }

  /** GET of the latest version; no token, no toast. */
  static async checkUpgradeV2(): Promise<UpgradeInfoV2> {
    const reply = await HttpUtil.client.get<unknown>(`${Config.appAuthUrl}/app/version/latest`, {
      params: { platform: 'android' },
      responseType: 'json',
    });
    const body = reply.data;
    if (!isJsonMap(body) || body.errCode !== 0) throw new UpgradeCheckError(body);
    return UpgradeInfoV2.fromJson(body.data ?? {});
  }
}
