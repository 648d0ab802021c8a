import { Logger } from '../../../../common/utils/logger.ts';
import type { ChatItemViewProps } from '../../../../common/widgets/chat/chat_item_view.tsx';
import { PatternType, type MatchPattern } from '../../../../common/widgets/match_text.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { ContentType } from '../../../../protocol/content_types.ts';
import { Message } from '../../../../sdk/models/message.ts';
import { Utils } from '../../../../sdk/utils.ts';
import { ChatCallActions } from './chat_call_actions.ts';
import { ChatFavorites } from '../message_favorites/chat_favorites.ts';
import { forwardMessages, type ForwardSends } from './chat_forward.ts';
import type { ChatHost } from './chat_host.ts';
import { ChatMentions } from './chat_mentions.ts';
import { ChatMenuActions } from './chat_menu_actions.ts';
import { ChatTapActions } from './chat_tap_actions.ts';
import { ChatVoicePlayer } from './chat_voice_player.ts';

/** What a row hands back to the chat: its menu entries and its taps. */
export type ChatItemActions = Pick<
  ChatItemViewProps,
  | 'enabledCopyMenu'
  | 'enabledDelMenu'
  | 'enabledForwardMenu'
  | 'enabledReplyMenu'
  | 'enabledMultiMenu'
  | 'enabledRevokeMenu'
  | 'enabledAddEmojiMenu'
  | 'enabledFavoriteMenu'
  | 'onTapCopyMenu'
  | 'onTapDelMenu'
  | 'onTapForwardMenu'
  | 'onTapReplyMenu'
  | 'onTapMultiMenu'
  | 'onTapRevokeMenu'
  | 'onTapAddEmojiMenu'
  | 'onTapFavoriteMenu'
  | 'onClickItemView'
  | 'onTapQuoteMsg'
  | 'onTapLeftAvatar'
  | 'onTapRightAvatar'
  | 'onLongPressLeftAvatar'
  | 'onVisibleTrulyText'
  | 'onViewMessageReadStatus'
  | 'onDestroyMessage'
  | 'onCancelUpload'
  | 'onMultiSelChanged'
  | 'canReEdit'
  | 'onReEditMessage'
  | 'patterns'
>;

/** Runs an action a gesture started; a failure it did not handle is logged. */
/** Picture and video rows open the media browser themselves; quotes of them take the common tap. */
function isMedia(message: Message): boolean {
  return message.contentType === ContentType.picture || message.contentType === ContentType.video;
}

function report(task: Promise<unknown>): void {
  task.catch((error: unknown) => Logger.print(`[ChatLogic] action failed: ${errorText(error)}`, { isError: true }));
}

/**
 * The chat's menu operations, taps, calls, mentions, voice playback and favourites, joined for the
 * chat controller, which holds one of these and passes itself as the host.
 */
export class ChatActions {
  readonly menu: ChatMenuActions;
  readonly voice: ChatVoicePlayer;
  readonly calls: ChatCallActions;
  readonly mentions: ChatMentions;
  readonly taps: ChatTapActions;
  readonly favorites: ChatFavorites;
  private readonly forwardSends: ForwardSends;
  private readonly setQuoteMsg: (message: Message) => void;

  constructor(
    private readonly host: ChatHost,
    options: {
      /** Marks a played voice message read. */
      readonly markAsRead: (message: Message) => void;
      /** Puts a message in the input's quote. */
      readonly setQuoteMsg: (message: Message) => void;
      /** The sends a forward makes. */
      readonly forwardSends: ForwardSends;
    },
  ) {
    this.menu = new ChatMenuActions(host);
    this.calls = new ChatCallActions(host);
    this.voice = new ChatVoicePlayer(host, () => this.calls.rtcIsBusy);
    this.mentions = new ChatMentions(host);
    this.taps = new ChatTapActions(
      host,
      { voice: this.voice, calls: this.calls, mentions: this.mentions, forward: (message) => this.forward(message) },
      options.markAsRead,
    );
    this.favorites = new ChatFavorites(host);
    this.forwardSends = options.forwardSends;
    this.setQuoteMsg = options.setQuoteMsg;
  }

  /** Starts following what the actions watch while the chat is open. */
  start(): void {
    this.calls.start();
    this.mentions.start();
  }

  /** One message, or (with none) the multi-select selection as a merged record. */
  forward(message?: Message): Promise<void> {
    return forwardMessages(this.host, this.forwardSends, message);
  }

  /** Puts the text of an own message revoked here back into the input, with its mentions, the caret at its end. */
  reEditMessage(message: Message): void {
    const kept = this.menu.revokedTextMap.get(message.clientMsgID ?? '');
    if (kept === undefined) return;
    let original: Message;
    try {
      original = Utils.toObj(kept, Message.fromJson);
    } catch {
      // A kept copy that no longer reads as a message cannot be edited again.
      return;
    }
    let text = original.textElem?.content ?? '';
    if (original.contentType === ContentType.atText) {
      text = original.atTextElem?.text ?? '';
      for (const mention of original.atTextElem?.atUsersInfo ?? []) {
        const id = mention.atUserID;
        if (!id) continue;
        this.mentions._setAtMapping(id, mention.groupNickname, undefined);
        if (!this.host.composer.curAtList.includes(id)) this.host.composer.curAtList.push(id);
      }
    }
    const input = this.host.composer.inputCtrl;
    input.setValue({ text, selection: { base: text.length, extent: text.length } });
    input.focusNode.requestFocus();
  }

  /** The link and mention rules of the chat's texts. */
  readonly patterns: readonly MatchPattern[] = [
    PatternType.at,
    PatternType.email,
    PatternType.url,
    PatternType.mobile,
    PatternType.tel,
  ].map((type) => ({
    type,
    onTap: (link: string, tapped: PatternType) => report(this.taps.clickLinkText(link, tapped)),
  }));

  /** The menu entries a message offers (the favourite one while the app keeps favourites) and what its taps do. */
  itemActions(message: Message): ChatItemActions {
    const { menu, taps, mentions } = this;
    return {
      enabledCopyMenu: menu.showCopyMenu(message),
      enabledDelMenu: menu.showDelMenu(message),
      enabledForwardMenu: menu.showForwardMenu(message),
      enabledReplyMenu: menu.showReplyMenu(message),
      enabledMultiMenu: menu.showMultiMenu(message),
      enabledRevokeMenu: menu.showRevokeMenu(message),
      enabledAddEmojiMenu: menu.showAddEmojiMenu(message),
      enabledFavoriteMenu: this.favorites.favoriteController !== undefined && menu.showFavoriteMenu(message),
      onTapCopyMenu: () => menu.copy(message),
      onTapDelMenu: () => report(menu.confirmDeleteMsg(message)),
      onTapForwardMenu: () => report(this.forward(message)),
      onTapReplyMenu: () => this.setQuoteMsg(message),
      onTapMultiMenu: () => this.host.composer.openMultiSelMode(message),
      onTapRevokeMenu: () => report(menu.revoke(message)),
      onTapAddEmojiMenu: () => menu.addEmoji(message),
      onTapFavoriteMenu: () => report(this.favorites.favoriteMessage(message)),
      onClickItemView: () => report(isMedia(message) ? taps.openMediaItem(message) : taps.parseClickEvent(message)),
      onTapQuoteMsg: (quoted) => report(taps.parseClickEvent(quoted)),
      onTapLeftAvatar: () => report(taps.onTapLeftAvatar(message)),
      onTapRightAvatar: () => report(taps.onTapRightAvatar()),
      onLongPressLeftAvatar: () => mentions.onLongPressLeftAvatar(message),
      onVisibleTrulyText: (text) => menu.setShownText(message, text),
      onViewMessageReadStatus: () => report(taps.viewGroupMessageReadStatus(message)),
      onDestroyMessage: () => report(menu.deleteMsg(message)),
      onCancelUpload: () => report(menu.cancelUpload(message)),
      onMultiSelChanged: (checked) => menu.multiSelMsg(message, checked),
      canReEdit: menu.canEditMessage(message),
      onReEditMessage: () => this.reEditMessage(message),
      patterns: this.patterns,
    };
  }
}
