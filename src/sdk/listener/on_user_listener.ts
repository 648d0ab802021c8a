import type { UserInfo, UserStatusInfo } from '../models/user_info.ts';

export interface OnUserListenerCallbacks {
  onSelfInfoUpdated?: (info: UserInfo) => void;
  onUserStatusChanged?: (info: UserStatusInfo) => void;
}

/** Changes of the signed-in user's own record and of subscribed users' online states. */
export class OnUserListener {
  readonly #callbacks: OnUserListenerCallbacks;

  constructor(callbacks: OnUserListenerCallbacks = {}) {
    this.#callbacks = { ...callbacks };
  }

  selfInfoUpdated(info: UserInfo): void {
    this.#callbacks.onSelfInfoUpdated?.(info);
  }

  userStatusChanged(info: UserStatusInfo): void {
    this.#callbacks.onUserStatusChanged?.(info);
  }
}
