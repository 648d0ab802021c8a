import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a stand-in room token admits: one user into one room, with the metadata the others see. */
export interface RoomGrant {
  room: string;
  user: string;
  name: string;
  metadata: string;
  /** Epoch seconds after which the token no longer admits. */
  exp: number;
}

export class RoomTokenError extends Error {}

/**
 * Room tokens of the stand-in media room: the grant as base64url JSON and its HMAC-SHA256. The key is
 * drawn at start-up, so a restart (which ends every call anyway) voids the tokens it issued.
 */
export class RoomTokens {
  constructor(
    private readonly key: Buffer = randomBytes(32),
    private readonly now: () => number = Date.now,
  ) {}

  sign(grant: Omit<RoomGrant, 'exp'>, ttlSeconds: number): string {
    const body = Buffer.from(JSON.stringify({ ...grant, exp: Math.floor(this.now() / 1000) + ttlSeconds })).toString('base64url');
    return `${body}.${this.mac(body)}`;
  }

  verify(token: string): RoomGrant {
    const [body, mac, extra] = token.split('.');
    if (body === undefined || mac === undefined || extra !== undefined) throw new RoomTokenError('malformed room token');
    const expected = Buffer.from(this.mac(body));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      throw new RoomTokenError('room token signature does not match');
    let grant: unknown;
    try {
      grant = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      throw new RoomTokenError('malformed room token');
    }
    const g = grant as Partial<RoomGrant>;
    if (
      typeof g.room !== 'string' ||
      typeof g.user !== 'string' ||
      typeof g.name !== 'string' ||
      typeof g.metadata !== 'string' ||
      typeof g.exp !== 'number'
    ) {
      throw new RoomTokenError('malformed room token');
    }
    if (g.exp * 1000 < this.now()) throw new RoomTokenError('room token expired');
    return { room: g.room, user: g.user, name: g.name, metadata: g.metadata, exp: g.exp };
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
