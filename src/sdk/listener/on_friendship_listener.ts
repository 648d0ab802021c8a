/*
 * Relays friendship events to optional callbacks, using one of three record types according to
 * whether a friend, a blacklist entry or a request is concerned. The listener keeps no friend
 * state of its own: it forwards what it is told and returns nothing.
 */
import type { BlacklistInfo, FriendInfo } from '../models/friend_info.ts';
import type { FriendApplicationInfo } from '../models/friend_application_info.ts';

export interface OnFriendshipListenerCallbacks {
  onBlackAdded?: (info: BlacklistInfo) => void;
  onBlackDeleted?: (info: BlacklistInfo) => void;
  onFriendAdded?: (info: FriendInfo) => void;
  onFriendApplicationAccepted?: (info: FriendApplicationInfo) => void;
  onFriendApplicationAdded?: (info: FriendApplicationInfo) => void;
  onFriendApplicationDeleted?: (info: FriendApplicationInfo) => void;
  onFriendApplicationRejected?: (info: FriendApplicationInfo) => void;
  onFriendDeleted?: (info: FriendInfo) => void;
  onFriendInfoChanged?: (info: FriendInfo) => void;
}

/** Friend, friend-request and blacklist events of the core. */
export class OnFriendshipListener {
  readonly #callbacks: OnFriendshipListenerCallbacks;

  constructor(callbacks: OnFriendshipListenerCallbacks = {}) {
    // Changing the caller's object after construction has no effect on this listener; the default
    // empty object makes one that ignores its events.
    this.#callbacks = { ...callbacks };
  }

  blackAdded(info: BlacklistInfo): void {
    this.#callbacks.onBlackAdded?.(info);
  }

  blackDeleted(info: BlacklistInfo): void {
    this.#callbacks.onBlackDeleted?.(info);
  }

  friendAdded(info: FriendInfo): void {
    this.#callbacks.onFriendAdded?.(info);
  }

  /**
   * Calls only the callback for the request. It does not also report a new friend; that takes a
   * separate call to friendAdded, which carries a FriendInfo instead.
   */
  friendApplicationAccepted(info: FriendApplicationInfo): void {
    this.#callbacks.onFriendApplicationAccepted?.(info);
  }

  friendApplicationAdded(info: FriendApplicationInfo): void {
    this.#callbacks.onFriendApplicationAdded?.(info);
  }

  friendApplicationDeleted(info: FriendApplicationInfo): void {
    this.#callbacks.onFriendApplicationDeleted?.(info);
  }

  friendApplicationRejected(info: FriendApplicationInfo): void {
    this.#callbacks.onFriendApplicationRejected?.(info);
  }

  friendDeleted(info: FriendInfo): void {
    this.#callbacks.onFriendDeleted?.(info);
  }

  friendInfoChanged(info: FriendInfo): void {
    this.#callbacks.onFriendInfoChanged?.(info);
  }
}
