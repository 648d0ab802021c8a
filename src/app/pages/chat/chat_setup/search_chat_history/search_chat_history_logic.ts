import { action, makeObservable, observable } from 'mobx';
import { Styles } from '../../../../../common/res/styles.ts';
import { IMUtils } from '../../../../../common/utils/im_utils.ts';
import { FocusNode, TextController } from '../../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { ContentType } from '../../../../../protocol/content_types.ts';
import type { ConversationInfo } from '../../../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../../../sdk/models/message.ts';
import { type LocalSearch, searchConversation } from '../local_search.ts';
import { HistoryPager, historyPageSize } from './history_pager.ts';

/** Side paddings, the gap and the avatar: the row's text has the rest of the width. */
const rowReservedWidth = 2 * 16 + 10 + 44;

export interface SearchChatHistorySources {
  readonly sdk: LocalSearch;
  /** The shown name of a sender: a friend's remark where one is set. */
  readonly remarkOf: (userID: string | undefined) => string | undefined;
  readonly navigate: {
    readonly preview: (conversationInfo: ConversationInfo, message: Message) => void;
    readonly pictures: (conversationInfo: ConversationInfo) => void;
    readonly videos: (conversationInfo: ConversationInfo) => void;
    readonly files: (conversationInfo: ConversationInfo) => void;
  };
}

/** The paged keyword search of a chat's texts and @-texts; with no keyword, links to its media and files. */
export class SearchChatHistoryLogic extends Controller {
  readonly searchCtrl: TextController;
  readonly focusNode = new FocusNode();
  searchKey: string;
  readonly pager: HistoryPager;

  constructor(
    readonly conversationInfo: ConversationInfo,
    private readonly sources: SearchChatHistorySources,
    initialKey = '',
  ) {
    super();
    this.searchKey = initialKey;
    this.searchCtrl = new TextController(initialKey);
    this.pager = new HistoryPager('SearchChatHistory', (pageIndex) =>
      searchConversation(sources.sdk, conversationInfo.conversationID, {
        types: [ContentType.text, ContentType.atText],
        keyword: this.searchKey.trim(),
        pageIndex,
        count: historyPageSize,
      }),
    );
    makeObservable(this, { searchKey: observable, onChanged: action, clearInput: action });
  }

  override onInit(): void {
    if (this.searchKey.trim() !== '') void this.search();
  }

  get messageList(): readonly Message[] {
    return this.pager.messageList;
  }

  get isNotKey(): boolean {
    return this.searchKey === '';
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.pager.messageList.length === 0;
  }

  /** Every edit that leaves a keyword searches at once; the latest edit's answer is the one shown. */
  onChanged(text: string): void {
    this.searchKey = text;
    if (text.trim() !== '') void this.search();
    else this.pager.clear();
  }

  search(): Promise<void> {
    return this.pager.refresh();
  }

  load(): Promise<void> {
    return this.pager.load();
  }

  clearInput(): void {
    this.searchKey = '';
    this.searchCtrl.clear();
    this.focusNode.requestFocus();
    this.pager.clear();
  }

  senderName(message: Message): string {
    return this.sources.remarkOf(message.sendID) || (message.senderNickname ?? '');
  }

  /** The row's text, shortened so that the keyword stays on its one line. */
  calContent(message: Message): string {
    const summary = IMUtils.parseMsg(message, { replaceIdToNickname: true });
    return IMUtils.calContent(summary, this.searchKey.trim(), Styles.ts_0C1C33_17sp, rowReservedWidth);
  }

  previewMessageHistory(message: Message): void {
    this.sources.navigate.preview(this.conversationInfo, message);
  }

  searchChatHistoryPicture(): void {
    this.sources.navigate.pictures(this.conversationInfo);
  }

  searchChatHistoryVideo(): void {
    this.sources.navigate.videos(this.conversationInfo);
  }

  searchChatHistoryFile(): void {
    this.sources.navigate.files(this.conversationInfo);
  }
}
