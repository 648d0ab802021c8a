/**
 * Relays connection events to optional callbacks: a call on the listener goes straight to the
 * matching callback, or does nothing if none was given.
 */
export interface OnConnectListenerCallbacks {
  onConnectFailed?: (errCode: number | undefined, errMsg: string | undefined) => void;
  onConnectSuccess?: () => void;
  onConnecting?: () => void;
  onKickedOffline?: () => void;
  onUserTokenExpired?: () => void;
}

/** The state of the core's connection to the messaging server, and why a session ended. */
export class OnConnectListener {
  readonly #callbacks: OnConnectListenerCallbacks;

  constructor(callbacks: OnConnectListenerCallbacks = {}) {
    // The copy is shallow and taken once, so callbacks later added to or replaced in the caller's
    // object are not seen.
    this.#callbacks = { ...callbacks };
  }

  connectFailed(errCode: number | undefined, errMsg: string | undefined): void {
    this.#callbacks.onConnectFailed?.(errCode, errMsg);
  }

  connectSuccess(): void {
    this.#callbacks.onConnectSuccess?.();
  }

  connecting(): void {
    this.#callbacks.onConnecting?.();
  }

  kickedOffline(): void {
    this.#callbacks.onKickedOffline?.();
  }

  userTokenExpired(): void {
    this.#callbacks.onUserTokenExpired?.();
  }
}
