/**
 * The bodies the client sends to the application server and the data its envelopes answer, in
 * their JSON form. Unused fields are sent as null. The server checks every body at its edge; the
 * client reads every answer through its records.
 */

/** What a verification code is for ("usedFor"); 4 proves a new sign-in address of a signed-in user. */
export const VerificationCodeUse = { register: 1, resetPassword: 2, signIn: 3, changeAddress: 4 } as const;
export type VerificationCodeUse = (typeof VerificationCodeUse)[keyof typeof VerificationCodeUse];

/** "pagination": the page, counted from 1 (0 reads as the first), and its size. */
export interface Pagination {
  pageNumber: number;
  showNumber: number;
}

/** How a person names an account: a phone number with its area code, or an e-mail address. */
export interface AccountFields {
  areaCode: string | null;
  phoneNumber: string | null;
  email: string | null;
}

/** A body or an answer without members. */
export type NoFields = Record<never, never>;
/** The answer of a call that only succeeds or fails. */
export type Done = Record<string, never>;

export interface LoginRequest extends AccountFields {
  /** The MD5 digest of the password, or null when signing in by code. */
  password: string | null;
  platform: number;
  verifyCode: string | null;
  googleAuthCode: string | null;
  deviceID: string;
  deviceModel: string;
}

export interface NewAccount extends AccountFields {
  nickname: string;
  faceURL: string | null;
  birth: number;
  gender: number;
  /** The MD5 digest of the password. */
  password: string;
}

export interface RegisterRequest {
  deviceID: string;
  verifyCode: string | null;
  platform: number;
  deviceModel: string;
  invitationCode: string | null;
  autoLogin: boolean;
  user: NewAccount;
}

export interface CodeRequest extends AccountFields {
  usedFor: VerificationCodeUse;
  invitationCode: string | null;
}

export interface CodeCheckRequest extends CodeRequest {
  verifyCode: string;
}

export interface ResetPasswordRequest extends AccountFields {
  password: string;
  verifyCode: string;
  platform: number;
}

/** Makes the phone number (with its area code) or else the e-mail address the caller's sign-in address of its kind. */
export interface ChangeAddressRequest extends AccountFields {
  /** The code sent to the new address for `VerificationCodeUse.changeAddress`. */
  verifyCode: string;
  /** The MD5 digest of the caller's password. */
  currentPassword: string;
}

export interface ChangePasswordRequest {
  userID: string;
  currentPassword: string;
  newPassword: string;
  platform: number;
}

/** The profile fields a user may change; absent ones stay as they are. */
export interface ProfileFields {
  phoneNumber?: string;
  email?: string;
  nickname?: string;
  faceURL?: string;
  gender?: number;
  birth?: number;
  /** 1 allowed, 2 not allowed, as the two switches below. */
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
}

export interface UserUpdateRequest extends ProfileFields {
  userID: string;
  /** The area code of a new phone number; the stored one when absent. */
  areaCode?: string;
  platform: number;
}

export interface FindUsersRequest {
  pagination: Pagination;
  userIDs: readonly string[];
  platform: number;
}

export interface SearchRequest {
  pagination: Pagination;
  keyword: string;
}

export interface OwnerRequest {
  userID: string | null;
}

export interface CreateTagRequest {
  tagName: string;
  userIDs: readonly string[];
}

export interface UpdateTagRequest {
  tagID: string;
  name: string;
  addUserIDs: readonly string[];
  delUserIDs: readonly string[];
}

export interface TagRequest {
  tagID: string;
}

export interface SendTagNoticeRequest {
  tagIDs: readonly string[];
  userIDs: readonly string[];
  groupIDs: readonly string[];
  senderPlatformID: number;
  /** The notice's custom element as JSON text. */
  content: string;
}

export interface TagNoticeLogRequest extends OwnerRequest {
  pagination: Pagination;
}

export interface DeleteTagNoticeLogsRequest {
  ids: readonly string[];
}

export interface LiveLinkRequest {
  password: string;
}

export interface GroupRequest {
  groupID: string;
}

export interface VirtualMembersRequest extends GroupRequest {
  /** Counted from 1. */
  pageNumber: number;
  showNumber: number;
}

export interface LatestVersionQuery {
  platform: string;
}

/** Sign-in and registration: the client's login certificate. */
export interface LoginCertificateAnswer {
  userID: string;
  imToken: string;
  chatToken: string;
}

/** A user's full record as the caller may see it. */
export interface UserFullInfoAnswer {
  userID: string;
  password: string | null;
  account: string | null;
  phoneNumber: string | null;
  areaCode: string | null;
  nickname: string;
  remark: string;
  englishName: string | null;
  faceURL: string;
  gender: number;
  mobileAreaCode: string | null;
  telephone: string | null;
  level: number;
  birth: number;
  email: string | null;
  order: number | null;
  status: number | null;
  allowAddFriend: number;
  allowBeep: number | null;
  allowVibration: number | null;
  forbidden: number | null;
  station: string | null;
  ex: string | null;
  globalRecvMsgOpt: number | null;
  isFriendship: boolean;
  isBlacklist: boolean;
}

export interface UsersAnswer {
  users: readonly UserFullInfoAnswer[];
}

/** One friend of the caller. */
export interface FriendInfoAnswer {
  ownerUserID: string;
  userID: string;
  remark: string;
  createTime: number;
  addSource: number;
  operatorUserID: string;
  nickname: string;
  faceURL: string;
  friendUserID: string;
  ex: string;
}

export interface FriendSearchAnswer {
  total: number;
  users: readonly FriendInfoAnswer[];
}

export interface ClientConfigAnswer {
  config: Readonly<Record<string, unknown>>;
}

export interface TagUserAnswer {
  userID: string;
  nickname: string;
  faceURL: string;
}

export interface TagInfoAnswer {
  tagID: string;
  tagName: string;
  users: readonly TagUserAnswer[];
  createTime: number;
}

export interface TagsAnswer {
  tags: readonly TagInfoAnswer[];
}

export interface CreateTagAnswer {
  tagID: string;
}

/** A receiver a tag notice could not reach, with the code a direct message would fail with. */
export interface RefusedReceiver {
  userID: string;
  errCode: number;
  errMsg: string;
}

export interface SendTagNoticeAnswer {
  /** How many receivers the notice reached. */
  receivers: number;
  refused: readonly RefusedReceiver[];
}

/** One entry of the sent-notice log. */
export interface TagNotificationAnswer {
  tags: readonly { tagID: string; tagName: string }[];
  users: readonly TagUserAnswer[];
  groups: readonly { groupID: string; groupName: string }[];
  sendTime: number;
  content: string;
  id: string;
}

export interface TagNoticeLogAnswer {
  tagSendLogs: readonly TagNotificationAnswer[];
}

/** One announcement: an image with an optional text and web address. */
export interface PopupAnswer {
  id: number;
  imageURL: string;
  mobileImageURL: string;
  content: string;
  jumpURL: string;
  priority: number;
}

export interface PopupsAnswer {
  popups: readonly PopupAnswer[];
}

export interface LiveStatusAnswer {
  liveEnabled: boolean;
}

export interface LiveLinkAnswer extends LiveStatusAnswer {
  /** The live page's address; empty when the stream is closed. */
  livePath: string;
}

export interface VirtualCountAnswer {
  virtualCount: number;
}

export interface VirtualMemberAnswer {
  userID: string;
  nickname: string;
  faceURL: string;
  roleLevel: number;
  joinTime: number;
}

export interface VirtualMembersAnswer {
  total: number;
  list: readonly VirtualMemberAnswer[];
}

/** The version check's answer: the latest build, empty texts when there is none. */
export interface UpgradeInfoAnswer {
  buildBuildVersion: string;
  forceUpdateVersion: string;
  forceUpdateVersionNo: string;
  needForceUpdate: boolean;
  downloadURL: string;
  buildHaveNewVersion: boolean;
  buildVersionNo: string;
  buildVersion: string;
  buildUpdateDescription: string;
  appKey: string;
  buildKey: string;
  buildName: string;
  buildIcon: string;
  buildFileKey: string;
  buildFileSize: string;
}
