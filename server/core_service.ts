/** The messaging core's user record as other areas create and change it. */
export interface CoreUserProfile {
  userID: string;
  nickname: string;
  faceURL: string;
  /** Any further profile fields the core keeps ("ex", gender ...). */
  ex?: string;
}

/** A live group as other areas see it. */
export interface CoreGroupView {
  groupName: string;
  memberIDs: string[];
}

/** One member of a live group: the role level (20 member, 60 administrator, 100 owner) and the name shown in it. */
export interface CoreGroupMember {
  userID: string;
  roleLevel: number;
  /** The member's group nickname, else the user's nickname. */
  nickname: string;
  faceURL: string;
}

/** A receiver the core refused a message to, with the code a direct message would fail with. */
export interface CoreRefusal {
  userID: string;
  errCode: number;
  errMsg: string;
}

/**
 * What the messaging core offers the other areas of the server (the application server
 * registers users and sends tag notices; the work circle pushes its notices).
 */
export interface CoreService {
  /** Creates the user, or updates nickname and face of an existing one (raising its self-info event). */
  upsertUser(profile: CoreUserProfile): void;
  /** Whether the core knows this user. */
  hasUser(userID: string): boolean;
  /**
   * Sends a custom message (content type 110) from one user to others, as that user would: each
   * receiver under the rules of a direct message (blocks, friendship). Answers those refused.
   */
  sendCustomMessage(fromUserID: string, toUserIDs: readonly string[], data: string, extension: string, description: string): CoreRefusal[];
  /**
   * Puts a custom message (content type 110) into a group as one of its members, with the events
   * of a new message for every member. Answers the stored message's client id.
   */
  sendGroupCustomMessage(fromUserID: string, groupID: string, data: string, extension: string, description: string): string;
  /** Pushes "onRecvCustomBusinessMessage" to every session of a user. */
  pushCustomBusinessMessage(userID: string, key: string, data: string): void;
  /**
   * The group as one of its members sees it: its name and members, or null when the group is
   * unknown or dismissed or the user is not a member.
   */
  groupOfMember(groupID: string, userID: string): CoreGroupView | null;
  /** The user as a member of the live group, or null when the group is unknown or dismissed or the user is not in it. */
  groupMember(groupID: string, userID: string): CoreGroupMember | null;
  /**
   * Puts an official account's notification (content type 1400, `detail` the JSON of its record)
   * into the user's notification conversation with `sourceID`, with the events of a new message.
   * Answers the stored message's client id.
   */
  sendOANotification(userID: string, sourceID: string, detail: string): string;
  /** Whether the group exists and is not dismissed. */
  hasLiveGroup(groupID: string): boolean;
  /** Ends every session of a user with a token-expired event (after a password change, say). */
  expireSessions(userID: string): void;
}
