/** The kinds of conversation ("sessionType", and a conversation's "conversationType"). */
export const SessionType = {
  single: 1,
  group: 2,
  superGroup: 3,
  /** An official account's notifications to one user. */
  notification: 4,
} as const;
export type SessionType = (typeof SessionType)[keyof typeof SessionType];

/** Whether the session type is a group chat of either kind. */
export function isGroupSession(sessionType: number | null | undefined): boolean {
  return sessionType === SessionType.group || sessionType === SessionType.superGroup;
}

/** A group of type 0 chats as an ordinary group; every other type (absent included) as a super group. */
export function sessionTypeOfGroup(groupType: number | null | undefined): SessionType {
  return groupType === 0 ? SessionType.group : SessionType.superGroup;
}

/** What precedes the source's id in the id of a conversation of each session type. */
export const conversationIDPrefix = {
  [SessionType.single]: 'si_',
  [SessionType.group]: 'g_',
  [SessionType.superGroup]: 'sg_',
  [SessionType.notification]: 'sn_',
} as const satisfies Record<SessionType, string>;

function isSessionType(value: number): value is SessionType {
  return value in conversationIDPrefix;
}

/**
 * The conversation id the core gives a conversation as `selfID` sees it: a single chat's is "si_"
 * and the two user ids sorted ascending joined by "_", the others their prefix and the source's id
 * (the group's, or the official account's). None for an unknown session type.
 */
export function conversationIDOf(sessionType: SessionType, selfID: string, sourceID: string): string;
export function conversationIDOf(sessionType: number, selfID: string, sourceID: string): string | null;
export function conversationIDOf(sessionType: number, selfID: string, sourceID: string): string | null {
  if (!isSessionType(sessionType)) return null;
  const prefix = conversationIDPrefix[sessionType];
  return sessionType === SessionType.single ? `${prefix}${[selfID, sourceID].sort().join('_')}` : `${prefix}${sourceID}`;
}
