import type { Session, SessionRegistry } from './sessions.ts';

/** Listener names of the native events, as the client's event handler dispatches them. */
export const Listener = {
  connect: 'connectListener',
  user: 'userListener',
  group: 'groupListener',
  message: 'advancedMsgListener',
  sendProgress: 'msgSendProgressListener',
  conversation: 'conversationListener',
  friend: 'friendListener',
  signaling: 'signalingListener',
  customBusiness: 'customBusinessListener',
} as const;

type Args = Record<string, unknown>;

/**
 * The one place that pushes native events to sessions. Each payload takes the form its listener
 * expects: records travel as JSON text, counts as numbers.
 */
export class EventPush {
  constructor(private readonly sessions: SessionRegistry) {}

  /** Every logged-in session of the user, except `skip` (the session that caused the event). */
  toUser(userID: string, listener: string, args: Args, skip?: Session): void {
    for (const session of this.sessions.of(userID)) if (session !== skip) session.event(listener, args);
  }

  connect(session: Session, type: string): void {
    session.event(Listener.connect, { type });
  }

  /** A record payload as JSON text ("userListener", "friendListener", "groupListener", "signalingListener"). */
  record(userID: string, listener: string, type: string, record: unknown, skip?: Session): void {
    this.toUser(userID, listener, { type, data: JSON.stringify(record) }, skip);
  }

  /** "advancedMsgListener": a map whose named member holds the JSON text. */
  message(userID: string, type: string, member: string, value: unknown, skip?: Session): void {
    this.encodedMessage(userID, type, member, JSON.stringify(value), skip);
  }

  /** As `message`, with the JSON text made once for every receiver. */
  encodedMessage(userID: string, type: string, member: string, text: string, skip?: Session): void {
    this.toUser(userID, Listener.message, { type, data: { [member]: text } }, skip);
  }

  conversations(userID: string, type: 'onNewConversation' | 'onConversationChanged', list: readonly unknown[]): void {
    if (list.length > 0) this.toUser(userID, Listener.conversation, { type, data: JSON.stringify(list) });
  }

  /** The unread total, to each session of the user that was last told another one. */
  totalUnread(userID: string, count: number): void {
    for (const session of this.sessions.of(userID)) this.totalUnreadTo(session, count);
  }

  totalUnreadTo(session: Session, count: number): void {
    if (session.unreadTotal === count) return;
    session.unreadTotal = count;
    session.event(Listener.conversation, { type: 'onTotalUnreadMessageCountChanged', data: count });
  }

  sync(session: Session, type: 'onSyncServerStart' | 'onSyncServerFinish' | 'onSyncServerFailed'): void {
    session.event(Listener.conversation, { type, data: null });
  }
}
