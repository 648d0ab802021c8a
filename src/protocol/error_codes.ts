/**
 * The messaging core's numeric error codes. The core answers a failed call with one; the browser
 * side raises the same codes for what fails before the core is reached, and the client reads them
 * from the failure's code, written as text.
 */
export const CoreErrCode = {
  args: 1001,
  noPermission: 1002,
  notFound: 1004,
  duplicate: 1005,
  userNotFound: 1101,
  notInGroup: 1203,
  groupDismissed: 1204,
  /** A group join request that has already been handled. */
  requestHandled: 1206,
  mutedInGroup: 1209,
  groupMuted: 1210,
  blockedByPeer: 1302,
  notPeersFriend: 1303,
  /** Another user's token. */
  tokenInvalid: 1502,
  fileTooLarge: 413,
  /** A server failure, or no server reached at all. */
  server: 500,
  /** The core was not initialised, or has been closed. */
  notInitialised: 10001,
  /** An expired or revoked messaging token: the session is over and the user signs in again. */
  tokenExpired: 10005,
  unsupported: 10006,
  badFrame: 10007,
  /** A socket sent more requests than its rate allows. */
  tooManyRequests: 10008,
  /** The user accepts no friend requests. */
  cannotAddFriend: 10013,
  notLoggedIn: 10102,
  uploadFailed: 10303,
  /** A send whose message was deleted while its files uploaded: nothing of it was sent. */
  sendCancelled: 10304,
  /** A login that repeats one under way. */
  loginRepeat: 13002,
} as const;
export type CoreErrCode = (typeof CoreErrCode)[keyof typeof CoreErrCode];

/** The application server's error codes, the "errCode" of its reply envelope (0 is success). */
export const ChatErrCode = {
  internal: 500,
  args: 1001,
  noPermission: 1002,
  notFound: 1004,
  tokenMissing: 1501,
  tokenInvalid: 1502,
  tokenExpired: 1503,
  passwordWrong: 20001,
  accountNotFound: 20002,
  accountExists: 20003,
  codeTooFrequent: 20004,
  codeWrong: 20005,
  codeExpired: 20006,
  codeTriesExceeded: 20007,
  invitationCodeWrong: 20008,
  /** Too many requests of one kind (creates within a minute, wrong passwords, hashes at once); the texts say how long to wait. */
  tooFrequent: 20032,
  redPacketUnknown: 20040,
  /** Every real share of the packet has been grabbed. */
  redPacketGone: 20041,
  redPacketExpired: 20042,
  redPacketWithdrawn: 20043,
  /** One grab per user and packet. */
  redPacketGrabbed: 20044,
  redPacketNotMember: 20045,
  /** Not enough available cash. */
  cashNotEnough: 20048,
  /** A withdrawal's amount or receiving type is not one the server takes. */
  withdrawInvalid: 20052,
  withdrawBelowMinimum: 20053,
  /** A targeted packet the caller is not one of the targets of. */
  redPacketNotTarget: 20054,
  /** The legal name, ID number and card number did not pass the check together. */
  bankCardCheckFailed: 20056,
  /** Bank cards cannot be checked now. */
  bankCardCheckUnavailable: 20057,
  livePasswordWrong: 20058,
  /** A withdrawal to a card that is not the caller's saved and checked one. */
  bankCardNotVerified: 20059,
  pointsNotEnough: 20061,
  soldOut: 20062,
  /** A second daily sign-in on one day. */
  alreadySigned: 20063,
  tagExists: 20101,
  /** A second flower for one moment on one day. */
  flowerSentToday: 20201,
  /** A vote in a poll that is closed or past its deadline. */
  pollClosed: 20202,
  /** A second vote in one poll on one day. */
  pollVotedToday: 20203,
} as const;
export type ChatErrCode = (typeof ChatErrCode)[keyof typeof ChatErrCode];
