import type { DataSp } from '../../common/utils/data_sp.ts';
import { Logger } from '../../common/utils/logger.ts';
import { errorText } from '../../platform/error_text.ts';
import { SessionType } from '../../protocol/session_types.ts';
import type { ConversationManager } from '../../sdk/manager/conversation_manager.ts';
import type { ConversationInfo } from '../../sdk/models/conversation_info.ts';

/** A conversation to open: the conversation itself, or the user or the group (with its session type) it is with. */
export type ChatTarget =
  { readonly conversation: ConversationInfo } | { readonly userID: string } | { readonly groupID: string; readonly sessionType: number };

/** The home shell's conversation list, while it is open. */
export interface ListedConversations {
  /** The listed entry of a conversation, or none. */
  listed(conversationID: string): ConversationInfo | undefined;
  /** Drops a conversation from the list only; the core keeps it. */
  removeConversation(conversationID: string): void;
  /** Records a friend's shown name and gives it to that friend's single conversations. */
  updateFriendShowName(userID: string, name: string): void;
}

export interface ConversationHubSources {
  readonly conversations: () => Pick<
    ConversationManager,
    'getOneConversation' | 'markConversationMessageAsRead' | 'setConversationDraft' | 'resetConversationGroupAtType'
  >;
  /** The open chats' drafts kept on the device as they are typed, so that a reload loses none. */
  readonly drafts: Pick<typeof DataSp, 'getChatDraft' | 'putChatDraft' | 'getChatDrafts'>;
  /** Runs a task under the loading overlay. */
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** Opens the chat; completes once it has closed. */
  readonly startChat: (args: { conversationInfo: ConversationInfo; draftText: string; offUntilHome: boolean }) => Promise<unknown>;
  /** Opens a notification conversation's list; completes once it has closed. */
  readonly startNotificationList: (info: ConversationInfo) => Promise<unknown>;
  /** Loads the chat page's code, which the first chat then need not wait for. */
  readonly preloadChat: () => void;
}

/**
 * The one entry through which the whole app opens a chat (the conversation list's rows, the home
 * shell's deep links, the contacts, group and search screens), with the draft each chat reports
 * back while it is open; and the way group settings drop a conversation from the list and a new
 * friend remark renames one.
 */
export class ConversationHub {
  /** The latest draft of each chat opened through `toChat`. */
  readonly draftTexts = new Map<string, string>();
  /** Set by the conversation list while it lives. */
  list: ListedConversations | undefined;
  /** The chats open now, whose drafts they report themselves. */
  readonly #openChats: string[] = [];

  constructor(private readonly sources: ConversationHubSources) {}

  /**
   * Opens a conversation (fetched from the core when only a user or group is given): a notification
   * conversation opens its list, any other the chat; once either closes the conversation is marked
   * read, and the chat's draft is stored when there was or is one.
   */
  async toChat(target: ChatTarget, { offUntilHome = true }: { offUntilHome?: boolean } = {}): Promise<void> {
    const conversations = this.sources.conversations();
    const info =
      'conversation' in target
        ? target.conversation
        : await this.sources.wrap(() =>
            'userID' in target
              ? conversations.getOneConversation(target.userID, SessionType.single)
              : conversations.getOneConversation(target.groupID, target.sessionType),
          );
    const id = info.conversationID;
    const quietly = (what: string, call: Promise<unknown>) =>
      void call.catch((error: unknown) => Logger.print(`[ConversationHub] ${what}: ${errorText(error)}`, { isError: true }));
    if (info.conversationType === SessionType.notification) {
      await this.sources.startNotificationList(info);
      quietly('mark read', conversations.markConversationMessageAsRead(id));
      return;
    }
    // A draft the device kept is newer than the core's: a reload cut its chat off before it was stored.
    const before = this.sources.drafts.getChatDraft(id) || (info.draftText ?? '');
    this.draftTexts.set(id, before);
    this.#openChats.push(id);
    try {
      await this.sources.startChat({ conversationInfo: info, draftText: before, offUntilHome });
    } finally {
      this.#openChats.splice(this.#openChats.indexOf(id), 1);
    }
    const after = this.draftTexts.get(id) ?? '';
    quietly('mark read', conversations.markConversationMessageAsRead(id));
    if (before !== '' || after !== '') quietly('draft', this.storeDraft(id, after));
    const listed = this.list?.listed(id);
    if (listed === undefined || (listed.groupAtType ?? 0) !== 0) quietly('@ mark', conversations.resetConversationGroupAtType(id));
  }

  /**
   * Gets the chat page ready once the rows that open it are on the screen: a tap on the first of them
   * then waits for no code to arrive and compile.
   */
  prepareChat(): void {
    this.sources.preloadChat();
  }

  /** The open chat's draft, at every change of its input; the device keeps it until the core has it. */
  updateDartText(conversationID: string, draftText: string): void {
    this.draftTexts.set(conversationID, draftText);
    void this.sources.drafts.putChatDraft(conversationID, draftText);
  }

  /** After a sync: the drafts a reload left on the device go to the core, as a Back would have stored them. */
  async storeLeftDrafts(): Promise<void> {
    for (const [id, draft] of this.sources.drafts.getChatDrafts()) {
      if (this.#openChats.includes(id)) continue;
      try {
        await this.storeDraft(id, draft);
      } catch (error) {
        Logger.print(`[ConversationHub] left draft: ${errorText(error)}`, { isError: true });
      }
    }
  }

  /** Stores a draft in the core, then forgets the device's copy unless it was typed over meanwhile. */
  private async storeDraft(conversationID: string, draft: string): Promise<void> {
    await this.sources.conversations().setConversationDraft(conversationID, draft);
    if (this.sources.drafts.getChatDraft(conversationID) === draft) await this.sources.drafts.putChatDraft(conversationID, '');
  }

  removeConversation(conversationID: string): void {
    this.list?.removeConversation(conversationID);
  }

  /** A friend's new shown name, for the conversation list while it is open. */
  updateFriendShowName(userID: string, name: string): void {
    this.list?.updateFriendShowName(userID, name);
  }
}
