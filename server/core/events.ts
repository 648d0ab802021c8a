import { json } from './json_text.ts';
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
 * Pushes native events to a user's sessions, in the form each listener expects: records as
 * `JsonText` (the channel carries them as JSON text), counts as numbers. Two areas push to sessions
 * they pick themselves, in that same form: `messages.ts` (typing to the peer's sessions, missed
 * messages to the session that syncs) and `users.ts` (status changes to the sessions subscribed to a user).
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

  /** A record payload ("userListener", "friendListener", "groupListener", "signalingListener"). */
  record(userID: string, listener: string, type: string, record: unknown, skip?: Session): void {
    this.toUser(userID, listener, { type, data: json(record) }, skip);
  }

  /** "advancedMsgListener": a map whose named member holds the record. */
  message(userID: string, type: string, member: string, value: unknown, skip?: Session): void {
    this.toUser(userID, Listener.message, { type, data: { [member]: json(value) } }, skip);
  }

  /** The unread total, to each session of the user that was last told another one. */
  totalUnread(userID: string, count: number): void {
    for (const session of this.sessions.of(userID)) this.totalUnreadTo(session, count);
  }

  totalUnreadTo(session: Session, count: number): void {
    const changed = this.unreadChange(session, count);
    if (changed !== undefined) session.event(Listener.conversation, { type: 'onTotalUnreadMessageCountChanged', data: changed });
  }

  /** The unread total if the session was last told another one (it is now told this one), else undefined. */
  unreadChange(session: Session, count: number): number | undefined {
    if (session.unreadTotal === count) return undefined;
    session.unreadTotal = count;
    return count;
  }

  sync(session: Session, type: 'onSyncServerStart' | 'onSyncServerFinish' | 'onSyncServerFailed'): void {
    session.event(Listener.conversation, { type, data: null });
  }
}
