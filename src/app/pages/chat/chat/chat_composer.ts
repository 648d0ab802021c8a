import { action, makeObservable, observable, reaction } from 'mobx';
import { Subject } from 'rxjs';
import { DraftText } from '../../../../common/models/draft_text.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { ChatInputModel } from '../../../../common/widgets/chat/chat_input_model.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { MessageManager } from '../../../../sdk/manager/message_manager.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import type { ChatConversation } from './chat_conversation.ts';
import { ignoreFailure, type ChatLife } from './chat_life.ts';
import { typingPeriodMs } from './chat_title.ts';
import { ContentType } from '../../../../protocol/content_types.ts';

export interface ChatComposerSources {
  readonly messages: Pick<MessageManager, 'typingStatusUpdate'>;
  /** Keeps the conversation's draft (the JSON of its text and mentions) for the conversation list. */
  readonly reportDraft: (conversationID: string, draft: string) => void;
}

export interface ChatComposerLinks {
  /** Asks the list to jump to its newest end. */
  readonly scrollBottom: () => void;
}

/**
 * The chat's input: its text with the @-mentions in it, the quote, the draft it reports and is
 * opened with, the typing notices it sends, and multi-select, which takes the input's place.
 */
export class ChatComposer {
  /** The input's text, selection and focus in one model. */
  readonly inputCtrl = new ChatInputModel();
  readonly focusNode = this.inputCtrl.focusNode;
  readonly closeToolboxSubject = new Subject<boolean>();
  quoteMsg: Message | undefined;
  quoteContent = '';
  readonly atUserNames = new Map<string, string>();
  readonly curAtList: string[] = [];
  multiSelMode = false;
  readonly multiSelList = observable.array<Message>([], { deep: false });
  private lastTypingSent: number | undefined;

  constructor(
    private readonly conversation: ChatConversation,
    private readonly life: ChatLife,
    private readonly sources: ChatComposerSources,
    private readonly links: ChatComposerLinks,
    /** The draft the chat was opened with, as the conversation list keeps it. */
    private readonly draftText: string | undefined,
  ) {
    makeObservable(this, {
      quoteContent: observable,
      multiSelMode: observable,
      setQuoteMsg: action,
      openMultiSelMode: action,
      closeMultiSelMode: action,
    });
  }

  /** Follows the input's text and focus while the chat is open. */
  start(): void {
    this.life.addDisposer(
      reaction(
        () => this.inputCtrl.text,
        () => this.onInputChanged(),
      ),
      reaction(
        () => this.focusNode.hasFocus,
        (focused) => this.focusNodeChanged(focused),
      ),
    );
  }

  /** The draft: {"text", "at"}; an empty input saves as the empty text. */
  createDraftText(): string {
    const text = this.inputCtrl.text;
    if (!text) return '';
    const at: Record<string, string | null> = {};
    for (const id of this.curAtList) at[id] = this.atUserNames.get(id) ?? null;
    return JSON.stringify({ text, at });
  }

  private reportDraft(): void {
    this.sources.reportDraft(this.conversation.conversationID, this.createDraftText());
  }

  /** Puts the draft the chat was opened with into the input, with its mentions. */
  readDraftText(): void {
    if (!this.draftText) return;
    let draft: DraftText;
    try {
      draft = DraftText.parse(this.draftText);
    } catch (error) {
      Logger.print(`[ChatLogic] undecodable draft ignored: ${errorText(error)}`, { isError: true });
      return;
    }
    for (const [id, name] of draft.at) {
      if (!this.curAtList.includes(id)) this.curAtList.push(id);
      if (!this.atUserNames.has(id)) this.atUserNames.set(id, name);
    }
    this.inputCtrl.setText(draft.text);
    if (draft.text) this.focusNode.requestFocus();
  }

  clearCurAtMap(): void {
    const text = this.inputCtrl.text;
    for (let i = this.curAtList.length - 1; i >= 0; i--) {
      if (!text.includes(`@${this.curAtList[i]} `)) this.curAtList.splice(i, 1);
    }
  }

  private onInputChanged(): void {
    const now = Date.now();
    if (this.lastTypingSent === undefined || now - this.lastTypingSent > typingPeriodMs) {
      this.lastTypingSent = now;
      this.sendTypingMsg(true);
    }
    this.clearCurAtMap();
    this.reportDraft();
  }

  sendTypingMsg(typing: boolean): void {
    if (!this.conversation.isSingleChat) return;
    ignoreFailure(this.sources.messages.typingStatusUpdate(typing ? 'yes' : 'no', this.conversation.peerID));
  }

  focusNodeChanged(focused: boolean): void {
    this.sendTypingMsg(focused);
    if (focused) this.links.scrollBottom();
  }

  setQuoteMsg(message: Message | undefined): void {
    this.quoteMsg = message;
    if (!message) {
      this.quoteContent = '';
      return;
    }
    this.quoteContent = `${message.senderNickname ?? ''}：${IMUtils.parseMsg(message)}`;
    this.focusNode.requestFocus();
  }

  /** A text, @ text or quote the user sent empties the input and drops the quote. */
  clearAfterSend(message: Message): void {
    const type = message.contentType;
    if (type === ContentType.text || type === ContentType.atText || type === ContentType.quote) {
      this.inputCtrl.clear();
      this.setQuoteMsg(undefined);
    }
  }

  /** A mute ends editing but keeps the text and the draft; it drops the quote and multi-select. */
  endEditing(): void {
    this.setQuoteMsg(undefined);
    this.closeMultiSelMode();
  }

  openMultiSelMode(message: Message): void {
    this.multiSelMode = true;
    if (!this.multiSelList.includes(message)) this.multiSelList.push(message);
  }

  closeMultiSelMode(): void {
    this.multiSelMode = false;
    this.multiSelList.clear();
  }

  closeToolbox(): void {
    this.closeToolboxSubject.next(true);
  }

  close(): void {
    this.closeToolboxSubject.complete();
  }
}
