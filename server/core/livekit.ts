import type { FastifyBaseLogger } from 'fastify';
import type { RoomServiceClient } from 'livekit-server-sdk';
import { mediaRoomPath } from '../../src/protocol/media_room_frames.ts';
import { mediaServerConfigured, type ServerSettings } from '../settings.ts';
import { RoomTokens } from './media_room/room_tokens.ts';
import { StandInRooms } from './media_room/stand_in_room.ts';

/** How long a room token admits its holder. */
const tokenTtlSeconds = 6 * 3600;

/**
 * The media server behind calls and meetings. With a LiveKit server configured, tokens are signed
 * for the room and user and meeting metadata is written to the room; without one, the server's own
 * stand-in room takes its place: certificates carry the stand-in's address on the origin the client
 * reached, and tokens it signs itself. Tokens are never logged.
 */
export class MediaRooms {
  // The LiveKit SDK is loaded only when a LiveKit server is configured: it is some 30 MB of memory.
  private sdk: Promise<typeof import('livekit-server-sdk')> | null = null;
  private roomService: Promise<RoomServiceClient> | null = null;
  readonly standIn: StandInRooms;
  private readonly standInTokens = new RoomTokens();

  constructor(
    private readonly settings: Pick<ServerSettings, 'livekitURL' | 'livekitApiKey' | 'livekitApiSecret'>,
    private readonly log: FastifyBaseLogger,
    now: () => number = Date.now,
  ) {
    this.standIn = new StandInRooms(this.standInTokens, log, now);
  }

  private liveKit(): Promise<typeof import('livekit-server-sdk')> {
    return (this.sdk ??= import('livekit-server-sdk'));
  }

  /** The LiveKit room service, when a LiveKit server is configured. */
  private rooms(): Promise<RoomServiceClient> | null {
    if (!this.configured) return null;
    const { livekitURL, livekitApiKey, livekitApiSecret } = this.settings;
    return (this.roomService ??= this.liveKit().then(
      (sdk) => new sdk.RoomServiceClient(httpAddress(livekitURL), livekitApiKey, livekitApiSecret),
    ));
  }

  get configured(): boolean {
    return mediaServerConfigured(this.settings);
  }

  /**
   * The address clients connect their media room to: the LiveKit server's, or the stand-in's on
   * `origin` ("ws://host:port", the origin through which the client reached the core).
   */
  liveURL(origin: string): string {
    return this.configured ? this.settings.livekitURL : `${origin}${mediaRoomPath}`;
  }

  /** An access token to the room for the user; `metadata` is the participant's metadata text. */
  async token(roomID: string, userID: string, name: string, metadata: string): Promise<string> {
    if (!this.configured) return this.standInTokens.sign({ room: roomID, user: userID, name, metadata }, tokenTtlSeconds);
    const { AccessToken } = await this.liveKit();
    const token = new AccessToken(this.settings.livekitApiKey, this.settings.livekitApiSecret, {
      identity: userID,
      name,
      metadata,
      ttl: tokenTtlSeconds,
    });
    token.addGrant({
      roomJoin: true,
      room: roomID,
      canPublish: true,
      canSubscribe: true,
      canPublishData: true,
      canUpdateOwnMetadata: true,
    });
    return token.toJwt();
  }

  /**
   * Writes the room's metadata, creating the room when it does not exist yet; failures are logged,
   * never thrown. The stand-in room keeps it and sends it to the room's members.
   */
  writeMetadata(roomID: string, metadata: string): void {
    const rooms = this.rooms();
    if (!rooms) {
      this.standIn.writeMetadata(roomID, metadata);
      return;
    }
    rooms
      .then((service) =>
        service.updateRoomMetadata(roomID, metadata).catch(() => service.createRoom({ name: roomID, metadata, emptyTimeout: 600 })),
      )
      .catch((error: unknown) => this.log.warn({ err: error, roomID }, 'media room metadata not written'));
  }

  /** Ends the room for everyone in it. */
  closeRoom(roomID: string): void {
    const rooms = this.rooms();
    if (!rooms) {
      this.standIn.closeRoom(roomID);
      return;
    }
    rooms
      .then((service) => service.deleteRoom(roomID))
      .catch((error: unknown) => this.log.warn({ err: error, roomID }, 'media room not closed'));
  }
}

/** The room service speaks HTTP at the address where clients open WebSockets. */
function httpAddress(url: string): string {
  return url.replace(/^ws(s?):\/\//, 'http$1://');
}
