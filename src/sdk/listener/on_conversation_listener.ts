/*
 * Relays conversation events to callbacks chosen at construction. A method passes its argument on
 * unchanged and synchronously, and an event without a callback is dropped. Nothing is queued or
 * remembered between calls.
 */
import type { ConversationInfo } from '../models/conversation_info.ts';

export interface OnConversationListenerCallbacks {
  onConversationChanged?: (list: ConversationInfo[]) => void;
  onNewConversation?: (list: ConversationInfo[]) => void;
  onTotalUnreadMessageCountChanged?: (count: number) => void;
  onSyncServerFailed?: () => void;
  onSyncServerFinish?: () => void;
  onSyncServerStart?: () => void;
}

/** Conversation events of the core: changed and new conversations, the unread total, the sync state. */
export class OnConversationListener {
  readonly #callbacks: OnConversationListenerCallbacks;

  constructor(callbacks: OnConversationListenerCallbacks = {}) {
    // Callbacks are fixed from here on, since the copy is private and no method replaces one.
    this.#callbacks = { ...callbacks };
  }

  conversationChanged(list: ConversationInfo[]): void {
    this.#callbacks.onConversationChanged?.(list);
  }

  newConversation(list: ConversationInfo[]): void {
    this.#callbacks.onNewConversation?.(list);
  }

  totalUnreadMessageCountChanged(count: number): void {
    // The optional call tests the callback, not the count, so a total of 0 is still delivered.
    this.#callbacks.onTotalUnreadMessageCountChanged?.(count);
  }

  syncServerFailed(): void {
    this.#callbacks.onSyncServerFailed?.();
  }

  syncServerFinish(): void {
    this.#callbacks.onSyncServerFinish?.();
  }

  syncServerStart(): void {
    this.#callbacks.onSyncServerStart?.();
  }
}
