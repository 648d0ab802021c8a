import { encodeFrame, type ServerFrame } from '../../src/protocol/frames.ts';

/** "getLoginStatus" answers: 1 not logged in, 2 logging in, 3 logged in. */
export type LoginStatus = 1 | 2 | 3;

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
  /** "ws://host:port" (or "wss://…") through which the device reached the core. */
  origin = '';

  constructor(
    readonly id: number,
    readonly platformID: number,
    private readonly transmit: (text: string) => void,
  ) {}

  send(frame: ServerFrame): void {
    this.transmit(encodeFrame(frame));
  }

  event(listener: string, args: Record<string, unknown>): void {
    this.send({ kind: 'event', method: listener, args });
  }
}

/** Every connected session, and the logged-in ones by user. */
export class SessionRegistry {
  private nextID = 1;
  private readonly all = new Set<Session>();
  private readonly byUser = new Map<string, Set<Session>>();

  open(platformID: number, transmit: (text: string) => void): Session {
    const session = new Session(this.nextID++, platformID, transmit);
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
  }

  close(session: Session): void {
    this.unbind(session);
    this.all.delete(session);
  }

  of(userID: string): Session[] {
    return [...(this.byUser.get(userID) ?? [])];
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
