/** Where a tapped notification leads. */
export type NotificationTarget =
  | { readonly kind: 'chat'; readonly sessionType: number; readonly sourceID: string }
  | { readonly kind: 'friendRequests'; readonly userID: string }
  | { readonly kind: 'groupRequests'; readonly groupID: string };

const chatPrefix = 'chat:';
const friendRequestPrefix = 'friend_request:';
const groupRequestPrefix = 'group_request:';

/** The payload a notification carries to its tap: "chat:<session type>:<source id>", "friend_request:<user id>", "group_request:<group id>". */
export function encodeNotificationTarget(target: NotificationTarget): string {
  switch (target.kind) {
    case 'chat':
      return `${chatPrefix}${target.sessionType}:${target.sourceID}`;
    case 'friendRequests':
      return `${friendRequestPrefix}${target.userID}`;
    case 'groupRequests':
      return `${groupRequestPrefix}${target.groupID}`;
  }
}

/** The target of a tapped notification's payload; undefined for one that leads nowhere. */
export function decodeNotificationTarget(payload: string): NotificationTarget | undefined {
  if (payload.startsWith(friendRequestPrefix)) return { kind: 'friendRequests', userID: payload.slice(friendRequestPrefix.length) };
  if (payload.startsWith(groupRequestPrefix)) return { kind: 'groupRequests', groupID: payload.slice(groupRequestPrefix.length) };
  if (!payload.startsWith(chatPrefix)) return undefined;
  const rest = payload.slice(chatPrefix.length);
  const colon = rest.indexOf(':');
  const sessionType = Number(rest.slice(0, colon));
  const sourceID = rest.slice(colon + 1);
  if (colon <= 0 || !Number.isInteger(sessionType) || sourceID === '') return undefined;
  return { kind: 'chat', sessionType, sourceID };
}
