import { encodeFrame, frameBytes, maxFrameBytes, type ConversationEntry, type ServerFrame } from '../../src/protocol/frames.ts';
import { ErrCode } from './errors.ts';
import { JsonText } from './json_text.ts';

/** "getLoginStatus" answers: 1 not logged in, 2 logging in, 3 logged in. */
export type LoginStatus = 1 | 2 | 3;

/** A conversation record as last sent to a session, so that the next one can carry only what changed. */
export interface SentConversation {
  /** The record's fields, its latest message aside. */
  fields: Record<string, unknown>;
  /** The latest message's stored text ('' for none), which tells whether it changed. */
  latestKey: string;
}

/** The frame's args with every `JsonText` at "data" or one of its members unwrapped, and their paths. */
function unwrapTexts(args: Record<string, unknown>): { args: Record<string, unknown>; json: string[] } {
  const data = args.data;
  if (data instanceof JsonText) return { args: { ...args, data: data.value }, json: ['data'] };
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { args, json: [] };
  const json: string[] = [];
  const plain: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof JsonText) json.push(`data.${key}`);
    plain[key] = value instanceof JsonText ? value.value : value;
  }
  return json.length === 0 ? { args, json } : { args: { ...args, data: plain }, json };
}

/** One connected client device (one socket). */
export class Session {
  userID: string | null = null;
  status: LoginStatus = 1;
  /** Users whose online status this session follows. */
  readonly subscriptions = new Set<string>();
  /** The newest stored message (row id) pushed to this login of the session. */
  pushedUpTo = 0;
  /** The newest one the device has confirmed receiving; its next login gets everything after. */
  confirmedUpTo = 0;
  /** Counts the session's logins, so a late confirmation of an earlier login is told apart. */
  logins = 0;
  /** The unread total last sent to this login, so an unchanged one is not sent again. */
  unreadTotal: number | null = null;
  /** Conversation records sent to this socket, by conversation id. */
  readonly conversations = new Map<string, SentConversation>();
  /** "ws://host:port" (or "wss://…") through which the device reached the core. */
  origin = '';

  constructor(
    readonly id: number,
    readonly platformID: number,
    private readonly transmit: (text: string) => void,
    private readonly oversized: (frame: ServerFrame, bytes: number) => void = () => {},
  ) {}

  /**
   * Sends a frame. The client refuses a frame over its limit, so none is sent: an answer becomes
   * an error answer that says so, a list of conversations goes in parts, and anything else is
   * reported and left out.
   */
  send(frame: ServerFrame): void {
    const text = encodeFrame(frame);
    const bytes = frameBytes(text);
    if (bytes <= maxFrameBytes) {
      this.transmit(text);
      return;
    }
    if (frame.kind === 'res') {
      this.transmit(
        encodeFrame({
          kind: 'res',
          id: frame.id,
          ok: false,
          code: ErrCode.fileTooLarge,
          message: 'answer too large for one frame; ask for less',
        }),
      );
    } else if (frame.kind === 'conversations' && frame.list.length > 1) {
      const half = Math.ceil(frame.list.length / 2);
      this.send({ ...frame, list: frame.list.slice(0, half) });
      this.send({ ...frame, list: frame.list.slice(half) });
    } else {
      this.oversized(frame, bytes);
    }
  }

  /** A native event; records in it given as `JsonText` travel as plain JSON, marked for the channel. */
  event(listener: string, args: Record<string, unknown>): void {
    const { args: plain, json } = unwrapTexts(args);
    this.send(
      json.length === 0 ? { kind: 'event', method: listener, args: plain } : { kind: 'event', method: listener, args: plain, json },
    );
  }

  conversationEntries(type: 'onNewConversation' | 'onConversationChanged', list: ConversationEntry[]): void {
    if (list.length > 0) this.send({ kind: 'conversations', type, list });
  }
}

/** Every connected session, and the logged-in ones by user. */
export class SessionRegistry {
  private nextID = 1;
  private readonly all = new Set<Session>();
  private readonly byUser = new Map<string, Set<Session>>();

  open(platformID: number, transmit: (text: string) => void, oversized?: (frame: ServerFrame, bytes: number) => void): Session {
    const session = new Session(this.nextID++, platformID, transmit, oversized);
    this.all.add(session);
    return session;
  }

  /** Marks the session logged in as the user and returns the older sessions of that user on the same platform. */
  bind(session: Session, userID: string): Session[] {
    if (session.userID !== null && session.userID !== userID) this.unbind(session);
    const mine = this.byUser.get(userID) ?? new Set<Session>();
    this.byUser.set(userID, mine);
    const older = [...mine].filter((s) => s !== session && s.platformID === session.platformID);
    mine.add(session);
    session.userID = userID;
    session.status = 3;
    session.logins += 1;
    session.pushedUpTo = 0;
    session.confirmedUpTo = 0;
    session.unreadTotal = null;
    session.conversations.clear();
    return older;
  }

  unbind(session: Session): void {
    const userID = session.userID;
    if (userID !== null) {
      const mine = this.byUser.get(userID);
      mine?.delete(session);
      if (mine?.size === 0) this.byUser.delete(userID);
    }
    session.userID = null;
    session.status = 1;
    session.subscriptions.clear();
    session.conversations.clear();
  }

  close(session: Session): void {
    this.unbind(session);
    this.all.delete(session);
  }

  of(userID: string): Session[] {
    const mine = this.byUser.get(userID);
    return mine ? [...mine] : [];
  }

  isOnline(userID: string): boolean {
    return this.byUser.has(userID);
  }

  /** The platforms on which the user is logged in, ascending and without repeats. */
  platformsOf(userID: string): number[] {
    return [...new Set(this.of(userID).map((s) => s.platformID))].sort((a, b) => a - b);
  }

  /** Logged-in sessions that follow the user's online status. */
  subscribersOf(userID: string): Session[] {
    const out: Session[] = [];
    for (const list of this.byUser.values()) for (const s of list) if (s.subscriptions.has(userID)) out.push(s);
    return out;
  }

  count(): number {
    return this.all.size;
  }
}
