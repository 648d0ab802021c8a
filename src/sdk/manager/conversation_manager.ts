import type { MethodChannel } from '../../platform/transport/method_channel.ts';
import type { OnConversationListener } from '../listener/on_conversation_listener.ts';
import { ConversationInfo } from '../models/conversation_info.ts';
import { ListenerSlot, ManagerChannel } from './manager_channel.ts';

// The time a conversation was last active: its latest message or its draft, whichever is later.
// Records without either time sort as inactive since the epoch instead of failing.
function activityTime(info: ConversationInfo): number {
  return Math.max(info.draftTextTime ?? 0, info.latestMsgSendTime ?? 0);
}

function compareForDisplay(a: ConversationInfo, b: ConversationInfo): number {
  const aPinned = a.isPinned === true;
  const bPinned = b.isPinned === true;
  if (aPinned !== bPinned) return aPinned ? -1 : 1;
  const aTime = activityTime(a);
  const bTime = activityTime(b);
  if (aTime === bTime) return 0;
  return aTime > bTime ? -1 : 1;
}

/** Conversations in the core: pages of the list, drafts, pins, receive options and privacy settings. */
export class ConversationManager {
  readonly #sdk: ManagerChannel;
  readonly #listener = new ListenerSlot<OnConversationListener>('ConversationManager.listener');

  constructor(channel: MethodChannel) {
    this.#sdk = new ManagerChannel(channel, 'conversationManager', { logParams: true });
  }

  /** The registered listener; events that arrive before registration fail here and are logged by the handler. */
  get listener(): OnConversationListener {
    return this.#listener.required;
  }

  setConversationListener(listener: OnConversationListener): Promise<unknown> {
    return this.#sdk.register('setConversationListener', this.#listener, listener);
  }

  /** One page of the conversation list, in the core's order. */
  getConversationListSplit(count: number, options: { offset?: number } = {}): Promise<ConversationInfo[]> {
    return this.#sdk.list('getConversationListSplit', { offset: options.offset ?? 0, count }, ConversationInfo.fromJson);
  }

  /** `sourceID` is the peer's user id for a single chat, else the group id. */
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationInfo> {
    return this.#sdk.object('getOneConversation', { sourceID, sessionType }, ConversationInfo.fromJson);
  }

  getMultipleConversation(conversationIDList: string[]): Promise<ConversationInfo[]> {
    return this.#sdk.list('getMultipleConversation', { conversationIDList }, ConversationInfo.fromJson);
  }

  setConversationDraft(conversationID: string, draftText: string): Promise<unknown> {
    return this.#sdk.call('setConversationDraft', { conversationID, draftText });
  }

  resetConversationGroupAtType(conversationID: string): Promise<unknown> {
    return this.#sdk.call('resetConversationGroupAtType', { conversationID });
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<unknown> {
    return this.#sdk.call('pinConversation', { conversationID, isPinned });
  }

  /** `status` 0 notifies normally, 2 receives without notifying. */
  setConversationRecvMessageOpt(conversationID: string, status: number): Promise<unknown> {
    return this.#sdk.call('setConversationRecvMessageOpt', { conversationID, status });
  }

  /** The receive option for all of the user's conversations. */
  setGlobalRecvMessageOpt(status: number): Promise<unknown> {
    return this.#sdk.call('setGlobalRecvMessageOpt', { status });
  }

  setConversationPrivateChat(conversationID: string, isPrivate: boolean): Promise<unknown> {
    return this.#sdk.call('setConversationPrivateChat', { conversationID, isPrivate });
  }

  /** `burnDuration` in seconds. */
  setConversationBurnDuration(conversationID: string, burnDuration: number): Promise<unknown> {
    return this.#sdk.call('setConversationBurnDuration', { conversationID, burnDuration });
  }

  setConversationIsMsgDestruct(conversationID: string, isMsgDestruct: boolean): Promise<unknown> {
    return this.#sdk.call('setConversationIsMsgDestruct', { conversationID, isMsgDestruct });
  }

  /** `duration` in seconds. */
  setConversationMsgDestructTime(conversationID: string, duration: number): Promise<unknown> {
    return this.#sdk.call('setConversationMsgDestructTime', { conversationID, duration });
  }

  markConversationMessageAsRead(conversationID: string): Promise<unknown> {
    return this.#sdk.call('markConversationMessageAsRead', { conversationID });
  }

  /** Keeps the conversation, deletes its messages. */
  clearConversationAndDeleteAllMsg(conversationID: string): Promise<unknown> {
    return this.#sdk.call('clearConversationAndDeleteAllMsg', { conversationID });
  }

  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<unknown> {
    return this.#sdk.call('deleteConversationAndDeleteAllMsg', { conversationID });
  }

  /** The core answers with the total as decimal text; callers parse it. */
  getTotalUnreadMsgCount(): Promise<unknown> {
    return this.#sdk.call('getTotalUnreadMsgCount', {});
  }

  /** The id that stands for every member in a message's mentions. */
  getAtAllTag(): Promise<unknown> {
    return this.#sdk.call('getAtAllTag', {});
  }

  /** Orders the list in place for display and returns it: pinned first, then the most recently active first. */
  simpleSort<T extends ConversationInfo[]>(list: T): T {
    list.sort(compareForDisplay);
    return list;
  }
}
