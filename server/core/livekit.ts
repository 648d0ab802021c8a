import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { AccessToken, RoomServiceClient } from 'livekit-server-sdk';
import { mediaServerConfigured, type ServerSettings } from '../settings.ts';

/** How long a room token admits its holder. */
const tokenTtlSeconds = 6 * 3600;

/**
 * The media server behind calls and meetings. With a LiveKit server configured, tokens are signed
 * for the room and user and meeting metadata is written to the room; without one, certificates
 * still carry the configured address and an opaque token, so signaling works and only the media
 * connection fails. Tokens are never logged.
 */
export class MediaRooms {
  private readonly rooms: RoomServiceClient | null;

  constructor(
    private readonly settings: Pick<ServerSettings, 'livekitURL' | 'livekitApiKey' | 'livekitApiSecret'>,
    private readonly log: FastifyBaseLogger,
  ) {
    this.rooms = this.configured ? new RoomServiceClient(httpAddress(settings.livekitURL), settings.livekitApiKey, settings.livekitApiSecret) : null;
  }

  get configured(): boolean {
    return mediaServerConfigured(this.settings);
  }

  /** The address clients connect their media room to. */
  get liveURL(): string {
    return this.settings.livekitURL;
  }

  /** An access token to the room for the user; `metadata` is the participant's metadata text. */
  async token(roomID: string, userID: string, name: string, metadata: string): Promise<string> {
    if (!this.configured) return `unsigned.${randomBytes(24).toString('base64url')}`;
    const token = new AccessToken(this.settings.livekitApiKey, this.settings.livekitApiSecret, {
      identity: userID,
      name,
      metadata,
      ttl: tokenTtlSeconds,
    });
    token.addGrant({ roomJoin: true, room: roomID, canPublish: true, canSubscribe: true, canPublishData: true, canUpdateOwnMetadata: true });
    return token.toJwt();
  }

  /** Writes the room's metadata, creating the room when it does not exist yet; failures are logged, never thrown. */
  writeMetadata(roomID: string, metadata: string): void {
    const rooms = this.rooms;
    if (!rooms) return;
    rooms
      .updateRoomMetadata(roomID, metadata)
      .catch(() => rooms.createRoom({ name: roomID, metadata, emptyTimeout: 600 }))
      .catch((error: unknown) => this.log.warn({ err: error, roomID }, 'media room metadata not written'));
  }

  closeRoom(roomID: string): void {
    this.rooms?.deleteRoom(roomID).catch((error: unknown) => this.log.warn({ err: error, roomID }, 'media room not closed'));
  }
}

/** The room service speaks HTTP at the address where clients open WebSockets. */
function httpAddress(url: string): string {
  return url.replace(/^ws(s?):\/\//, 'http$1://');
}
