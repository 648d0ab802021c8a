/**
 * The kinds of message ("contentType") and of custom payload ("customType") that the core, the
 * servers and the client write and read. Numbers under 1000 are real messages; 1000 and above are
 * notifications, whose payload is a JSON text in the notification element.
 */
export const ContentType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  location: 109,
  custom: 110,
  typing: 113,
  quote: 114,
  customFace: 115,
  friendAdded: 1201,
  /** An official account's notification. */
  oaNotification: 1400,
  groupCreated: 1501,
  groupInfoSet: 1502,
  memberQuit: 1504,
  groupOwnerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberEnter: 1510,
  groupDismissed: 1511,
  groupMemberMuted: 1512,
  groupMemberCancelMuted: 1513,
  groupMuted: 1514,
  groupCancelMuted: 1515,
  groupMemberInfoChanged: 1516,
  groupMemberSetToAdmin: 1517,
  groupMemberSetToOrdinary: 1518,
  groupAnnouncementChanged: 1519,
  groupNameChanged: 1520,
  /** The private-chat (burn after reading) switch of a single chat. */
  burnAfterReading: 1701,
  /** A revoked message: the revocation is its notification's payload. */
  revoke: 2101,
} as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** The first notification content type. */
export const firstNotificationType = 1000;

/** Whether a content type is a notification rather than a real message. */
export function isNotificationType(contentType: number): boolean {
  return contentType >= firstNotificationType;
}

/** The user id that stands for every member in a mention. */
export const atAllTag = 'AtAllTag';

/** The custom types carried as "customType" in the payload of a custom message (content type 110). */
export const CustomMessageType = {
  call: 901,
  emoji: 902,
  tagMessage: 903,
  meeting: 905,
  blockedByFriend: 910,
  deletedByFriend: 911,
  removedFromGroup: 912,
  groupDisbanded: 913,
  luckMoney: 920,
} as const;
export type CustomMessageType = (typeof CustomMessageType)[keyof typeof CustomMessageType];
