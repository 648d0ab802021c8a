import type { Observable } from 'rxjs';
import type { SignalingInfo } from '../../sdk/models/signaling_info.ts';

/**
 * What the home shell and its tabs take from the app-wide controllers: the session's events and sign-out, the
 * app's badge, client configuration and live-room flag, the push alias and the call client.
 * Start-up registers one, made from those controllers.
 */
export abstract class HomeServices {
  /** The total of unread messages, at each change. */
  abstract readonly unreadCount: Observable<number>;
  /** A friend application was added, accepted, refused or deleted. */
  abstract readonly friendApplicationChanged: Observable<unknown>;
  abstract readonly groupApplicationChanged: Observable<unknown>;
  /** Whether the messaging connection is up; the current state first. */
  abstract readonly connected: Observable<boolean>;
  /** The login's sync has ended (after each sign-in, reload and reconnect): the core is as current as the server. */
  abstract readonly syncEnded: Observable<unknown>;
  /** Signs out of the messaging session. */
  abstract logout(): Promise<void>;
  /** Unbinds the push alias. */
  abstract pushLogout(): Promise<void>;
  abstract showBadge(count: number): void;
  /** While the live page is open the message sound stays silent. */
  abstract setLiveRoomOpen(open: boolean): void;
  /** Hands a waiting call invitation to the call client, which raises the incoming call. */
  abstract receiveNewInvitation(info: SignalingInfo): void;
  /** The client configuration fetched at start, and a fresh fetch of it. */
  abstract readonly clientConfig: Readonly<Record<string, unknown>>;
  abstract queryClientConfig(): Promise<Readonly<Record<string, unknown>>>;
}
