/** The core's numeric error codes; the client reads them from the failure's code text. */
export const ErrCode = {
  args: 1001,
  noPermission: 1002,
  notFound: 1004,
  duplicate: 1005,
  userNotFound: 1101,
  blockedByPeer: 1302,
  notPeersFriend: 1303,
  notInGroup: 1203,
  groupDismissed: 1204,
  mutedInGroup: 1209,
  groupMuted: 1210,
  /** An expired or revoked messaging token: the session is over and the user signs in again. */
  tokenExpired: 10005,
  tokenInvalid: 1502,
  fileTooLarge: 413,
  server: 500,
  uploadFailed: 10303,
  notLoggedIn: 10102,
  unsupported: 10006,
  badFrame: 10007,
  /** A socket sent more requests than its rate allows. */
  tooManyRequests: 10008,
} as const;

/** A refusal that reaches the caller as an error answer with its code. */
export class CoreError extends Error {
  override readonly name = 'CoreError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
