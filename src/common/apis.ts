/*
 * Builds the request bodies for the application server, sends them and turns the answers into
 * records. Every call except the version check goes through `Apis.post`, which takes the path and
 * the need for a token from the `ChatApi` table and leaves sending and error toasts to `HttpUtil`.
 * A failed request rejects, and most methods pass that on; requesting a code and changing the
 * password turn it into false. The only state is what `DataSp` stores: the token is read afresh
 * for each call, so a certificate has to be stored there before a signed-in call is made.
 */
import { ChatApi, type ChatAnswer, type ChatPostName, type ChatRequest } from '../protocol/chat_api.ts';
import type { ProfileFields, VerificationCodeUse } from '../protocol/chat_shapes.ts';
import type { FriendInfo } from '../sdk/models/friend_info.ts';
import { asJsonObject, isJsonMap, type JsonMap } from '../sdk/models/json_reader.ts';
import type { SoundElem } from '../sdk/models/media_elements.ts';
import type { TextElem } from '../sdk/models/text_elements.ts';
import { ToastHook } from './bridge/toast_hook.ts';
import { Config } from './config.ts';
import { LoginCertificate } from './models/login_certificate.ts';
import type { TagGroup, TagNotification } from './models/tag_info.ts';
import { UpgradeInfoV2 } from './models/upgrade_info_v2.ts';
import type { UserFullInfo } from './models/user_full_info.ts';
import { StrRes } from './res/strings.ts';
import { Urls } from './urls.ts';
import { DataSp } from './utils/data_sp.ts';
import { HttpUtil, type RequestOptions } from './utils/http_util.ts';
import { IMUtilsValidators } from './utils/im_utils_validators.ts';

/** A version check whose reply was not a success; `reply` is the whole reply object. */
export class UpgradeCheckError extends Error {
  /**
   * Typed as unknown because a body that is not a JSON object ends up here too.
   */
  constructor(readonly reply: unknown) {
    super('the version check failed');
    this.name = 'UpgradeCheckError';
  }
}

/**
 * Leaving a member out and passing null mean the same: both go out as null. The types don't demand
 * a password or a code, so the caller has to supply one of them.
 */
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
  usedFor: VerificationCodeUse;
  invitationCode?: string | null;
}

/**
 * The order here is the order of the keys in the request, whatever order the caller used: {
 * allowBeep: 2, faceURL: 'f', gender: 0 } is sent as faceURL, gender, allowBeep. `satisfies`
 * rejects a name that `ProfileFields` lacks, but a field added there and not here is left out of
 * updates without any error.
 */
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
] as const satisfies readonly (keyof ProfileFields)[];

/**
 * Only undefined counts as not given, so 0, '' and null are copied; a `gender` of 0 does reach the
 * server. The type parameter ties both sides to the same key, without which the assignment would
 * not type-check.
 */
function copyGiven<K extends keyof ProfileFields>(to: ProfileFields, from: ProfileFields, key: K): void {
  if (from[key] !== undefined) to[key] = from[key];
}

/** A member of an answer's data, named as the API table names it. */
function answerMember<N extends ChatPostName>(data: unknown, key: keyof ChatAnswer<N> & string): unknown {
  // The key is checked against the answer's type at compile time, but the value stays unknown, so
  // callers test its shape before using it.
  return asJsonObject(data, 'reply data')[key];
}

/**
 * Keeps a sign-in by code free of a digest: a missing password stays null. An empty string is not
 * null and is hashed like any other text.
 */
function md5OrNull(password: string | null | undefined): Promise<string | null> {
  return password == null ? Promise.resolve(null) : IMUtilsValidators.generateMD5(password);
}

// The records that the signed-in calls decode come with the first such call: signing in needs none.
const userRecords = () => import('./models/user_full_info.ts');
const friendRecords = () => import('../sdk/models/friend_info.ts');
const tagRecords = () => import('./models/tag_info.ts');

/**
 * Gives undefined when `users` is missing or no array, and leaves the replacement to the caller:
 * null for the profile calls, [] for the friend search. An empty array is passed through as it is.
 */
function usersOf(data: unknown): unknown[] | undefined {
  const users = answerMember<'getUsersFullInfo' | 'searchUserFullInfo' | 'searchFriendInfo'>(data, 'users');
  return Array.isArray(users) ? users : undefined;
}

/** The application server's shared REST calls. */
export class Apis {
  /** Fresh options carrying the stored application-server token; no "token" header without a certificate. */
  static chatTokenOptions(): RequestOptions {
    // Read on every call and not cached, so a sign-in or the removal of the certificate takes
    // effect with the next request.
    const token = DataSp.chatToken;
    return { headers: token === null ? {} : { token } };
  }

  /**
   * POSTs one call of the application server's API with its typed body through `HttpUtil.post`,
   * with the token when the call needs one; the answer's data is for a record to decode.
   */
  static post<N extends ChatPostName>(
    call: N,
    body: ChatRequest<N>,
    { showErrorToast = true, headers = {} }: { showErrorToast?: boolean; headers?: Record<string, string> } = {},
  ): Promise<unknown> {
    // The caller's headers are spread last, so they win over the stored token if both name the
    // same header.
    const token = ChatApi[call].token ? Apis.chatTokenOptions().headers : {};
    return HttpUtil.post(Urls.of(ChatApi[call]), { data: body, options: { headers: { ...token, ...headers } }, showErrorToast });
  }

  /**
   * Resolves with the certificate but does not store it; the caller puts it into `DataSp` before
   * making signed-in calls.
   */
  static async login(args: LoginArgs): Promise<LoginCertificate> {
    const deviceModel = await IMUtilsValidators.getDeviceModel();
    const data = await Apis.post('login', {
      areaCode: args.areaCode ?? null,
      phoneNumber: args.phoneNumber ?? null,
      email: args.email ?? null,
      password: await md5OrNull(args.password),
      platform: IMUtilsValidators.getPlatform(),
      verifyCode: args.verificationCode ?? null,
      googleAuthCode: args.googleAuthCode ?? null,
      deviceID: DataSp.getDeviceID(),
      deviceModel,
    });
    // Null data makes this throw, so a success reply without data still rejects the sign-in.
    return LoginCertificate.fromJson(data);
  }

  /**
   * The account members are nested under `user`, unlike the flat body of `login`, while the answer
   * is decoded in the same way. `faceURL`, `birth` and `gender` start with fixed values and can be
   * changed later through `updateUserInfo`.
   */
  static async register(args: RegisterArgs): Promise<LoginCertificate> {
    const deviceModel = await IMUtilsValidators.getDeviceModel();
    const data = await Apis.post('register', {
      deviceID: DataSp.getDeviceID(),
      verifyCode: args.verificationCode ?? null,
      platform: IMUtilsValidators.getPlatform(),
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
        password: await IMUtilsValidators.generateMD5(args.password),
      },
    });
    return LoginCertificate.fromJson(data);
  }

  /** True once sent (with a toast saying so); false after any failure, whose toast has been shown. */
  static async requestVerificationCode(args: AccountCodeArgs): Promise<boolean> {
    try {
      await Apis.post('getVerificationCode', {
        areaCode: args.areaCode ?? null,
        phoneNumber: args.phoneNumber ?? null,
        email: args.email ?? null,
        usedFor: args.usedFor,
        invitationCode: args.invitationCode ?? null,
      });
      // Reached only when the post has resolved, so the confirmation cannot appear together with
      // the toast of a failed request.
      ToastHook.show(StrRes.sentSuccessfully);
      return true;
    } catch {
      // The HTTP client has shown the server's reason.
      return false;
    }
  }

  /**
   * Has no catch, unlike `requestVerificationCode`: a refused code rejects, and the caller has to
   * handle it.
   */
  static checkVerificationCode(args: AccountCodeArgs & { verifyCode: string }): Promise<unknown> {
    return Apis.post('checkVerificationCode', {
      phoneNumber: args.phoneNumber ?? null,
      areaCode: args.areaCode ?? null,
      email: args.email ?? null,
      verifyCode: args.verifyCode,
      usedFor: args.usedFor,
      invitationCode: args.invitationCode ?? null,
    });
  }

  /** Sent without a token: whoever resets a password is not signed in, and a stored token is another session's. */
  static async resetPassword(args: {
    areaCode?: string | null;
    phoneNumber?: string | null;
    email?: string | null;
    password: string;
    verifyCode: string;
  }): Promise<unknown> {
    // A failure rejects here, whereas `changePassword` reports it as false.
    return Apis.post('resetPwd', {
      areaCode: args.areaCode ?? null,
      phoneNumber: args.phoneNumber ?? null,
      email: args.email ?? null,
      password: await IMUtilsValidators.generateMD5(args.password),
      verifyCode: args.verifyCode,
      platform: IMUtilsValidators.getPlatform(),
    });
  }

  /** True after a success; false after any failure, whose toast has been shown. */
  static async changePassword(args: { userID: string; currentPassword: string; newPassword: string }): Promise<boolean> {
    try {
      await Apis.post('changePwd', {
        userID: args.userID,
        currentPassword: await IMUtilsValidators.generateMD5(args.currentPassword),
        newPassword: await IMUtilsValidators.generateMD5(args.newPassword),
        platform: IMUtilsValidators.getPlatform(),
      });
      return true;
    } catch {
      // The HTTP client has shown the server's reason.
      return false;
    }
  }

  /** Sends only the members that are given. */
  static updateUserInfo(userID: string, update: ProfileFields): Promise<unknown> {
    const given: ProfileFields = {};
    for (const key of profileUpdateKeys) copyGiven(given, update, key);
    // `userID` comes first and `platform` last, around the given members: updating only the
    // nickname to Bo sends userID, nickname, platform. With an empty update the request still goes
    // out with just those two.
    return Apis.post('updateUserInfo', { userID, ...given, platform: IMUtilsValidators.getPlatform() });
  }

  static async getUserFullInfo(userIDs: readonly string[]): Promise<UserFullInfo[] | null> {
    // The request and the import run side by side, so the first call doesn't wait for one after
    // the other. The destructured class shadows the type-only import of the same name; turning
    // that into a normal import would load the module at startup.
    const [data, { UserFullInfo }] = await Promise.all([
      Apis.post('getUsersFullInfo', {
        pagination: { pageNumber: 0, showNumber: 10 },
        userIDs: [...userIDs],
        platform: IMUtilsValidators.getPlatform(),
      }),
      userRecords(),
    ]);
    // `fromJson` is handed over unbound and also receives the index and the array from `map`, so
    // it must not rely on `this` or gain an optional second parameter.
    return usersOf(data)?.map(UserFullInfo.fromJson) ?? null;
  }

  /** The signed-in user's own record (`userID` is the core's user), or null when the server knows none. */
  static async queryMyFullInfo(userID: string): Promise<UserFullInfo | null> {
    const list = await Apis.getUserFullInfo([userID]);
    // Covers both cases: a null list when the reply has no `users`, and an empty list, whose first
    // element is undefined.
    return list?.[0] ?? null;
  }

  /** `pageNumber` counts from 1. */
  static async searchUserFullInfo(keyword: string, pageNumber: number): Promise<UserFullInfo[] | null> {
    const [data, { UserFullInfo }] = await Promise.all([
      Apis.post('searchUserFullInfo', { pagination: { pageNumber, showNumber: 20 }, keyword }),
      userRecords(),
    ]);
    return usersOf(data)?.map(UserFullInfo.fromJson) ?? null;
  }

  static async searchFriendInfo(keyword: string): Promise<FriendInfo[]> {
    const [data, { FriendInfo }] = await Promise.all([
      Apis.post('searchFriendInfo', { pagination: { pageNumber: 1, showNumber: 10 }, keyword }),
      friendRecords(),
    ]);
    // Gives [] where the user search gives null, so a caller cannot tell a reply without `users`
    // from a search with no hits.
    return usersOf(data)?.map(FriendInfo.fromJson) ?? [];
  }

  /** The client configuration map; no toast on a failure. */
  static async getClientConfig(): Promise<JsonMap> {
    // The option only silences the toast; a failure still rejects.
    const data = await Apis.post('getClientConfig', {}, { showErrorToast: false });
    const config = answerMember<'getClientConfig'>(data, 'config');
    // A missing or malformed `config` reads as an empty map, so callers can look up keys without a
    // null check.
    return isJsonMap(config) ? config : {};
  }

  static async getUserTags(): Promise<TagGroup> {
    const [data, { TagGroup }] = await Promise.all([Apis.post('getUserTags', { userID: null }), tagRecords()]);
    return TagGroup.fromJson(data);
  }

  static createTag(tagName: string, userIDs: readonly string[]): Promise<unknown> {
    return Apis.post('createTag', { tagName, userIDs: [...userIDs] });
  }

  /**
   * `name` is required even when only the members change. The two lists are changes to the
   * membership, not the full list, and may be empty.
   */
  static updateTag(args: { tagID: string; name: string; addUserIDs: readonly string[]; delUserIDs: readonly string[] }): Promise<unknown> {
    return Apis.post('updateTag', {
      tagID: args.tagID,
      name: args.name,
      addUserIDs: [...args.addUserIDs],
      delUserIDs: [...args.delUserIDs],
    });
  }

  static deleteTag(tagID: string): Promise<unknown> {
    return Apis.post('deleteTag', { tagID });
  }

  static async sendTagNotification(args: {
    tagIDs?: readonly string[];
    userIDs?: readonly string[];
    groupIDs?: readonly string[];
    soundElem?: SoundElem;
    textElem?: TextElem;
  }): Promise<unknown> {
    // Awaited before the post rather than alongside it, because the encoder that builds `content`
    // comes from this module.
    const { TagNotificationContent } = await tagRecords();
    return Apis.post('sendTagNotification', {
      tagIDs: [...(args.tagIDs ?? [])],
      userIDs: [...(args.userIDs ?? [])],
      groupIDs: [...(args.groupIDs ?? [])],
      senderPlatformID: IMUtilsValidators.getPlatform(),
      content: TagNotificationContent.encodeContent({ soundElem: args.soundElem, textElem: args.textElem }),
    });
  }

  static async getTagNotificationLog(pageNumber: number): Promise<TagNotification[]> {
    const [data, { TagNotification }] = await Promise.all([
      Apis.post('getTagNotificationLog', { userID: null, pagination: { pageNumber, showNumber: 20 } }),
      tagRecords(),
    ]);
    const logs = answerMember<'getTagNotificationLog'>(data, 'tagSendLogs');
    return Array.isArray(logs) ? logs.map(TagNotification.fromJson) : [];
  }

  static delTagNotificationLog(ids: readonly string[]): Promise<unknown> {
    // These are the ids of log entries, not of tags.
    return Apis.post('delTagNotificationLog', { ids: [...ids] });
  }

  /** GET of the latest version; no token, no toast. */
  static async checkUpgradeV2(): Promise<UpgradeInfoV2> {
    const params: ChatRequest<'latestVersion'> = { platform: 'android' };
    // Uses the client directly because `Apis.post` yields only the answer's data, while a failed
    // check has to hand over the whole reply.
    const reply = await HttpUtil.client.get<unknown>(`${Config.appAuthUrl}${ChatApi.latestVersion.path}`, { params, responseType: 'json' });
    const body = reply.data;
    // The comparison is strict: a reply without `errCode`, or with the string '0', counts as a
    // failure too.
    if (!isJsonMap(body) || body.errCode !== 0) throw new UpgradeCheckError(body);
    // A success without `data` gives an `UpgradeInfoV2` with nothing filled in, not an error.
    return UpgradeInfoV2.fromJson(body.data ?? {});
  }
}
