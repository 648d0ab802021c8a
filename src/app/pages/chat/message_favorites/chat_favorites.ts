/*
 * Takes a message through the steps of becoming a favourite: check whether it is already stored,
 * let the user pick or create a category, build the record, add it and confirm. ChatFavorites
 * drives this with two collaborators, the app-wide controller for data and the prompts for the
 * user's answers. What it knows of the chat comes through the narrow FavoriteChat, so an open chat
 * and a bare conversation both fit. A cancelled prompt ends the flow silently, while errors caught
 * on the way are logged and shown as one general toast.
 */
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { CategoryColor } from '../../../core/category_color.ts';
import { FavoriteController } from '../../../core/favorite_controller.ts';
import { buildFavoriteRecord, favoriteTypeOf } from './chat_favorite_record.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import { ChatConversation } from '../chat/chat_conversation.ts';
import type { ChatHost } from '../chat/chat_host.ts';
import type { MessageFavorites } from './message_favorites.ts';
import { type CategoryChoice, type FavoritePrompts, favoritePrompts } from './favorite_category_sheet.tsx';
import { SignedInUser } from '../../../../sdk/signed_in_user.ts';

/** The chat a message is stored from: the open chat, or a conversation shown elsewhere. */
export interface FavoriteChat {
  /**
   * Limited to the members the record is built from, which is what lets a conversation without an
   * open chat take part.
   */
  readonly conversation: Pick<ChatHost['conversation'], 'conversationID' | 'conversationInfo' | 'isSingleChat' | 'isGroupChat'>;
  readonly membership: Pick<ChatHost['membership'], 'groupInfo'>;
}

/** A conversation outside an open chat; its shown name stands for the group's name. */
function conversationChat(conversationInfo: ConversationInfo): FavoriteChat {
  // With no group info, the group name falls back to the conversation's shown name when the record
  // is built. The user id is passed as a function, so it is read when asked for.
  return { conversation: new ChatConversation(conversationInfo, () => SignedInUser.id), membership: { groupInfo: undefined } };
}

/** Stores a message of a chat among the user's favourites, in a category the user picks or creates. */
export class ChatFavorites {
  private controller: FavoriteController | undefined;

  constructor(
    private readonly host: FavoriteChat,
    private readonly prompts: FavoritePrompts = favoritePrompts,
  ) {}

  /** The app-wide favourites, looked up on first use and kept; none while the app has none. */
  get favoriteController(): FavoriteController | undefined {
    // A miss is not remembered, so a controller registered later is still found. Once found it is
    // kept, even if the Injector is given another.
    if (!this.controller && Injector.isRegistered(FavoriteController)) this.controller = Injector.find(FavoriteController);
    return this.controller;
  }

  /**
   * Resolves without a result whether the message was stored, was there already or the user backed
   * out; callers cannot tell these apart.
   */
  async favoriteMessage(message: Message): Promise<void> {
    const controller = this.favoriteController;
    if (!controller) {
      Logger.print('[ChatLogic] no favourites controller');
      return;
    }
    const prompts = this.prompts;
    let choice: CategoryChoice | undefined;
    try {
      // Asked before the sheet opens, so nobody picks a category for a message that is already
      // stored. The id and the favourite type together identify it.
      if (await controller.isFavoriteExists(message.clientMsgID ?? '', favoriteTypeOf(message))) {
        ToastHook.show(StrRes.favoriteExists);
        return;
      }
      // Deliberately not awaited: the sheet opens at once and fills in as categories arrive. The
      // promise needs its own catch, because the surrounding try does not see a rejection that is
      // not awaited. If loading fails, the default category and creation can still be chosen.
      if (controller.categoryList.length === 0)
        void controller
          .loadCategoryList()
          .catch((error: unknown) => Logger.print(`[ChatLogic] favourite categories not read: ${errorText(error)}`));
      // The await inside the try matters: returning or storing the bare promise would let a
      // failing sheet escape the catch.
      choice = await prompts.chooseCategory(controller);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (!choice) return;
    // No id means the default category and is passed on as undefined.
    if (choice.kind === 'category') return this._addToFavorite(message, choice.categoryID);
    const created = await prompts.createCategory(CategoryColor.getRandomColor());
    if (!created) return;
    // The controller takes the colour first and the name second, both strings, so a swap would
    // compile. A result without a category ends the flow before anything is added.
    const category = await controller.createCategory(created.color, created.name);
    if (category) await this._addToFavorite(message, category.categoryID);
  }

  async _addToFavorite(message: Message, categoryID: string | undefined): Promise<void> {
    const controller = this.favoriteController;
    if (!controller) return;
    try {
      // The record is built as an argument, hence before the request: if building throws, nothing
      // is sent and the catch shows the toast. A falsy result skips the confirmation without a
      // toast from here.
      const stored = await controller.addFavorite(categoryID, this._buildFavoriteDataFromMessage(message));
      if (stored) await this.prompts.showSuccess();
    } catch (error) {
      this.failed(error);
    }
  }

  _buildFavoriteDataFromMessage(message: Message) {
    const host = this.host;
    // Read at the time of storing. An empty nickname falls back to the user id, because `||` skips
    // empty strings as well as missing values.
    const me = Corvel.iMManager.userInfo;
    // For the group name, loaded group info wins, then the shown name, but that one just for group
    // chats, so a peer's name never passes for a group's. `??` lets an empty group name stand
    // instead of falling back.
    return buildFavoriteRecord(message, {
      conversationID: host.conversation.conversationID,
      isSingleChat: host.conversation.isSingleChat,
      isGroupChat: host.conversation.isGroupChat,
      myName: me.nickname || me.userID || '',
      groupName:
        host.membership.groupInfo?.groupName ??
        (host.conversation.isGroupChat ? host.conversation.conversationInfo.showName : undefined) ??
        '',
    });
  }

  /**
   * The detail goes to the log; the user sees the same general text whatever broke.
   */
  private failed(error: unknown): void {
    Logger.print(`[ChatLogic] favourite failed: ${errorText(error)}`, { isError: true });
    ToastHook.show(StrRes.favoriteFailed);
  }
}

/**
 * Favourites for screens outside a chat, such as a found message shown in its context; the
 * composition root installs it in `MessageFavoritesHook` together with the favourites controller.
 */
export const messageFavorites: MessageFavorites = {
  // Builds a new ChatFavorites per call, so the controller is looked up afresh each time and the
  // standard prompts are used.
  favoriteMessage: (message, conversationInfo) => new ChatFavorites(conversationChat(conversationInfo)).favoriteMessage(message),
};
