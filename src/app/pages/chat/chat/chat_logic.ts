import { reaction } from 'mobx';
import { Controller } from '../../../../platform/controller.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { IMController } from '../../../core/im_controller.ts';
import { IMSdkStatus } from '../../../core/im_sdk_status.ts';
import { ChatActions } from './chat_actions.ts';
import { ChatComposer, type ChatComposerSources } from './chat_composer.ts';
import { ChatConversation } from './chat_conversation.ts';
import { ChatDisplay, type ChatDisplaySources } from './chat_display.ts';
import { ChatEventDispatcher } from '../chat_event_dispatcher.ts';
import { ChatHistory, type ChatHistorySources } from './chat_history.ts';
import type { ChatHost } from './chat_host.ts';
import { ChatMembership, type ChatMembershipSources } from './chat_membership.ts';
import { ChatPickers, type ChatPickersSources } from './chat_pickers.ts';
import { ChatReadMarks, type ChatReadMarksSources } from './chat_read_marks.ts';
import { ChatSending, type ChatSendingSources } from './chat_sending.ts';
import { ChatTitle, type ChatTitleSources } from './chat_title.ts';

/** What an open chat takes from the app, part by part; its binding fills it. */
export interface ChatSources {
  /** The session's streams and hooks, and the signed-in user's profile. */
  readonly session: IMController;
  readonly selfID: () => string;
  readonly title: ChatTitleSources;
  readonly composer: ChatComposerSources;
  readonly membership: ChatMembershipSources;
  readonly history: ChatHistorySources;
  readonly readMarks: ChatReadMarksSources;
  readonly sending: ChatSendingSources;
  readonly pickers: ChatPickersSources;
  readonly display: ChatDisplaySources;
  readonly navigate: {
    /** Closes the chat with its draft. */
    readonly back: (draft: string) => void;
    /** While held, a back press that would close the chat runs `onBack` instead; gives the function that lets go. */
    readonly guardBack: (onBack: () => void) => () => void;
    readonly chatSetup: (conversationInfo: ConversationInfo, chatTag: string | undefined) => void;
    readonly groupChatSetup: (conversationInfo: ConversationInfo, chatTag: string | undefined) => void;
  };
}

/**
 * The controller of one open chat; several may be open at once, each under its own tag. It owns
 * the chat's parts, joins them where one's change concerns another, and opens and closes them
 * with the chat; the views and the actions reach each part by its name.
 */
export class ChatLogic extends Controller implements ChatHost {
  readonly imController: IMController;
  readonly conversation: ChatConversation;
  readonly title: ChatTitle;
  readonly composer: ChatComposer;
  readonly membership: ChatMembership;
  readonly history: ChatHistory;
  readonly readMarks: ChatReadMarks;
  readonly sending: ChatSending;
  readonly pickers: ChatPickers;
  readonly display: ChatDisplay;
  /** The menu operations, taps, calls, mentions, voice playback and favourites. */
  readonly actions: ChatActions;
  private releaseBackGuard: (() => void) | undefined;

  /**
   * @param chatTag the tag this chat is registered under; its settings screens get it as "chatTag".
   */
  constructor(
    args: RouteArguments['/chat'],
    readonly chatTag: string | undefined,
    private readonly sources: ChatSources,
  ) {
    super();
    this.imController = sources.session;
    const conversation = new ChatConversation(args.conversationInfo, sources.selfID);
    this.conversation = conversation;
    this.title = new ChatTitle(conversation, this, sources.title);
    this.composer = new ChatComposer(
      conversation,
      this,
      sources.composer,
      { scrollBottom: () => this.history.scrollBottom() },
      args.draftText,
    );
    this.membership = new ChatMembership(conversation, this, sources.membership, {
      endEditing: () => this.composer.endEditing(),
      clearInput: () => this.composer.inputCtrl.clear(),
      rename: (name, faceURL) => this.title.rename(name, faceURL),
      refreshList: () => this.history.refreshList(),
      groupFound: () => void this.actions.calls.queryRoom(),
    });
    this.history = new ChatHistory(conversation, this, sources.history, {
      hidesNotices: () => conversation.isGroupChat && !this.membership.isCurrentUserGroupOwnerOrAdmin,
      beforeLoad: () => this.membership.ensureOwnerAndAdmins(),
      onTyping: (typing) => this.title.onTyping(typing),
      onGroupNotice: (message) => this.membership.applyGroupNotice(message),
    });
    this.readMarks = new ChatReadMarks(conversation, this, sources.readMarks, this.history);
    this.sending = new ChatSending(conversation, this, sources.sending, {
      composer: this.composer,
      history: this.history,
      membership: this.membership,
      title: this.title,
    });
    this.pickers = new ChatPickers(sources.pickers, this.sending);
    this.display = new ChatDisplay(conversation, sources.display);
    const sending = this.sending;
    this.actions = new ChatActions(this, {
      markAsRead: (message) => this.readMarks._markMessageAsRead(message),
      setQuoteMsg: (message) => this.composer.setQuoteMsg(message),
      forwardSends: {
        sendForwardRemarkMsg: (text, target) => sending.sendForwardRemarkMsg(text, target.groupId, target.userId),
        sendForwardMsg: (message, target) => sending.sendForwardMsg(message, target.groupId, target.userId),
        sendMergeMsg: (messages, target) => sending.sendMergeMsg(target.groupId, target.userId, messages),
      },
    });
  }

  // ---- opening and closing

  override onInit(): void {
    const { history, readMarks, sending } = this;
    readMarks.markConversationOnOpening();
    this.display.load();
    const session = this.imController;
    this.addDisposer(
      session.imSdkStatusSubject.subscribe((status) => this.onSessionState(status)),
      ChatEventDispatcher.of(session).register({
        onNewMessage: (message) => history.onNewMessage(message),
        onMessageRevoked: (info) => history.onMessageRevoked(info),
        onC2CReadReceipt: (list) => readMarks.onC2CReadReceipt(list),
        onGroupReadReceipt: (receipt) => readMarks.onGroupReadReceipt(receipt),
        onSendProgress: (clientMsgID, progress) => sending.onSendProgress(clientMsgID, progress),
      }),
    );
    this.membership.start();
    this.title.start();
    this.composer.start();
    this.addDisposer(
      reaction(
        () => this.willPop() !== undefined,
        (guarded) => this.guardBack(guarded),
      ),
      () => this.guardBack(false),
    );
    void history.searchMediaMessages();
    this.actions.start();
  }

  override onReady(): void {
    this.membership.query();
    this.composer.readDraftText();
    if (this.conversation.isSingleChat) this.title.watchOnlineStatus();
    this.readMarks.resetGroupAtType();
  }

  override onClose(): void {
    this.title.close();
    this.composer.close();
    this.sending.close();
    this.history.close();
  }

  /** A sync that ended brings the newest history, and the peer's name or the group's record as they are now. */
  private onSessionState(status: IMSdkStatus): void {
    this.history.onSessionState(status);
    if (status !== IMSdkStatus.syncEnded) return;
    if (this.conversation.isSingleChat) void this.title.refreshTitle();
    else void this.membership.queryGroupInfo();
  }

  /** The settings behind the title bar: a single chat's own, the group's for a group chat; they act on this chat. */
  chatSetup(): void {
    const { conversation, chatTag } = this;
    if (conversation.isSingleChat) this.sources.navigate.chatSetup(conversation.conversationInfo, chatTag);
    else if (conversation.isGroupChat) this.sources.navigate.groupChatSetup(conversation.conversationInfo, chatTag);
  }

  // ---- leaving

  /** Leaves multi-select or closes the open menu first; else closes the chat with its draft. */
  exit(): boolean {
    if (this.composer.multiSelMode) {
      this.composer.closeMultiSelMode();
      return false;
    }
    if (this.history.popMenuShowing) {
      this.history.closeMenu();
      return false;
    }
    this.sources.navigate.back(this.composer.createDraftText());
    return true;
  }

  /** The back handler while back must not leave; none otherwise. */
  willPop(): (() => void) | undefined {
    return this.composer.multiSelMode || this.history.popMenuShowing ? () => void this.exit() : undefined;
  }

  /** While back must not leave, a back press runs `exit` instead. */
  private guardBack(guarded: boolean): void {
    if (guarded && !this.releaseBackGuard) {
      this.releaseBackGuard = this.sources.navigate.guardBack(() => void this.exit());
    } else if (!guarded && this.releaseBackGuard) {
      this.releaseBackGuard();
      this.releaseBackGuard = undefined;
    }
  }
}
