/*
 * Holds the state behind the global search page and runs its searches. A text change arms a timer
 * and a submit searches directly; both go through the base class's runSearch, which hands the
 * combined answers to `show`. That method replaces the lists and resets the paging in one step and
 * remembers the key it used. Later pages are fetched with that remembered key, not with the
 * field's current text. Taps on hits go out through the navigation object, so this code knows no
 * routes.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { StrRes } from '../../../common/res/strings.ts';
import { ConversationInfo } from '../../../sdk/models/conversation_info.ts';
import type { FriendInfo } from '../../../sdk/models/friend_info.ts';
import type { GroupInfo } from '../../../sdk/models/group_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import type { SearchResult, SearchResultItems } from '../../../sdk/models/message_results.ts';
import { UserInfo } from '../../../sdk/models/user_info.ts';
import { PagingState } from '../../../common/utils/paging_state.ts';
import type { ChatTarget } from '../../services/conversation_hub.ts';
import {
  CommonSearchLogic,
  messageHitSummary,
  messagePageSize,
  type SearchSources,
} from '../../../common/controller/common_search_logic.ts';

/** Milliseconds after the last change before the field searches by itself. */
const searchDelay = 500;

/** Where the hits lead. */
export interface GlobalSearchNavigation {
  readonly toChat: (target: ChatTarget) => Promise<void>;
  readonly viewUserProfile: (user: UserInfo) => void;
  readonly previewChatHistory: (conversation: ConversationInfo, message: Message) => void;
  readonly expandChatHistory: (entry: SearchResultItems, key: string) => void;
  /** Opens a file hit's local copy, or starts, pauses or resumes its download. */
  readonly previewFile: (message: Message) => void;
}

/** Tabs by number: all, contacts, groups, chat history, files. */
export enum SearchTab {
  /**
   * These numbers are also positions in `tabLabels` and in the page's array of panels, so a tab
   * moved here has to move in both.
   */
  all,
  contacts,
  groups,
  chatHistory,
  files,
}

const entriesOf = (result: SearchResult): SearchResultItems[] => result.searchResultItems ?? [];
/**
 * Flattening loses the conversation boundaries, so page sizes have to be measured on the entries
 * before this is applied.
 */
const filesOf = (entries: readonly SearchResultItems[]): Message[] => entries.flatMap((entry) => entry.messageList ?? []);

/**
 * "/global_search": friends, groups, text and file messages for one key, searched 500 ms after
 * the last change or at once on submit. Only the newest search fills the lists; the two message
 * tabs page on, and a failed page leaves its counter for another try.
 */
export class GlobalSearchLogic extends CommonSearchLogic {
  /**
   * The lists are observed by reference: assign a new array to change one, since pushing into it
   * would notify nobody.
   */
  contactResults: UserInfo[] = [];
  groupResults: GroupInfo[] = [];
  chatHistoryResults: SearchResultItems[] = [];
  fileResults: Message[] = [];
  tabIndex: SearchTab = SearchTab.all;
  readonly textPaging = new PagingState();
  readonly filePaging = new PagingState();
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The key whose results are listed, which can differ from the field while the user types. It
   * stays empty until a first search has been shown, and loadPage does nothing until then.
   */
  private searchedKey = '';

  constructor(
    sources: SearchSources,
    private readonly navigation: GlobalSearchNavigation,
  ) {
    super(sources);
    makeObservable(this, {
      contactResults: observableRef,
      groupResults: observableRef,
      chatHistoryResults: observableRef,
      fileResults: observableRef,
      tabIndex: observable,
      switchTab: action,
      clearList: action,
    });
  }

  get tabLabels(): string[] {
    return [
      StrRes.globalSearchAll,
      StrRes.globalSearchContacts,
      StrRes.globalSearchGroup,
      StrRes.globalSearchChatHistory,
      StrRes.globalSearchChatFile,
    ];
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(
      () => clearTimeout(this.debounceTimer),
      // Added after the base's listener, so a blank field is emptied before the timer is looked at.
      reaction(
        () => this.searchInputCtrl.text,
        () => this.restartTimer(),
      ),
    );
  }

  /**
   * Each change drops the pending timer, so a burst of typing ends in one search. With changes at
   * 0 and 300 ms it runs at 800 ms. A blank key arms nothing.
   */
  private restartTimer(): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    if (this.searchKey !== '') this.debounceTimer = setTimeout(() => void this.search(), searchDelay);
  }

  override clearList(): void {
    this.contactResults = [];
    this.groupResults = [];
    this.chatHistoryResults = [];
    this.fileResults = [];
    // With the lists empty there is no next page to ask for. `show` calls this first and then sets
    // both states again from the new results.
    this.textPaging.settle(1, 'noMore');
    this.filePaging.settle(1, 'noMore');
  }

  switchTab(index: number): void {
    this.tabIndex = index;
  }

  subList<T>(list: readonly T[]): T[] {
    return list.slice(0, 2);
  }

  /**
   * A blank field is not a search without results, so this stays false for it even though the
   * lists are empty.
   */
  get isSearchNotResult(): boolean {
    return (
      this.searchKey !== '' &&
      this.contactResults.length + this.groupResults.length + this.chatHistoryResults.length + this.fileResults.length === 0
    );
  }

  /** The four searches together under the overlay. */
  search(): Promise<void> {
    // Promise.all rejects as soon as one source fails, so `show` is then not reached and the
    // earlier lists stay as they were.
    return this.runSearch(
      (key) =>
        Promise.all([
          this.searchFriend(key),
          this.searchGroup(key),
          this.searchTextMessage(key, 1),
          this.searchFileMessage(key, 1),
        ] as const),
      (found, key) => this.show(found, key),
    );
  }

  private show([friends, groups, texts, files]: readonly [FriendInfo[], GroupInfo[], SearchResult, SearchResult], key: string): void {
    const conversations = entriesOf(texts);
    const fileEntries = entriesOf(files);
    this.searchedKey = key;
    // One action for clearing and refilling, so observers see the finished lists and never the
    // empty ones in between.
    runInAction(() => {
      this.clearList();
      // Contacts are rebuilt as plain user records with three fields; other friend data, such as
      // the remark, is not carried along.
      this.contactResults = friends.map(
        (friend) => new UserInfo({ userID: friend.userID, nickname: friend.nickname, faceURL: friend.faceURL }),
      );
      this.groupResults = groups;
      this.chatHistoryResults = conversations;
      this.fileResults = filesOf(fileEntries);
      this.textPaging.settle(1, conversations.length >= messagePageSize ? 'idle' : 'noMore');
      // Counts conversations, not files: three conversations with ten files each make 30 rows but
      // a short page of 3, so paging ends. A full page of conversations leaves it 'idle'.
      this.filePaging.settle(1, fileEntries.length >= messagePageSize ? 'idle' : 'noMore');
    });
  }

  loadTextMessage(): Promise<void> {
    return this.loadPage(
      this.textPaging,
      (key, page) => this.searchTextMessage(key, page),
      (entries) => (this.chatHistoryResults = [...this.chatHistoryResults, ...entries]),
    );
  }

  loadFileMessage(): Promise<void> {
    return this.loadPage(
      this.filePaging,
      (key, page) => this.searchFileMessage(key, page),
      (entries) => (this.fileResults = [...this.fileResults, ...filesOf(entries)]),
    );
  }

  /** The next page of the search shown; dropped when a newer search replaced the lists meanwhile. */
  private async loadPage(
    paging: PagingState,
    fetch: (key: string, page: number) => Promise<SearchResult>,
    append: (entries: SearchResultItems[]) => void,
  ): Promise<void> {
    // Taken from the results on show, so text typed since then cannot mix another key's hits into
    // the list.
    const key = this.searchedKey;
    if (key === '' || !paging.canLoadMore) return;
    // Taken before the request goes out; asked again after the wait, it tells whether a newer
    // search has started meanwhile.
    const isCurrent = this.currentSearch();
    const entries = await paging.load(
      paging.page + 1,
      async (page) => entriesOf(await fetch(key, page)),
      () => undefined,
    );
    // An undefined result appends nothing. The action has to be opened here because the code after
    // an await no longer runs inside an earlier one.
    if (entries !== undefined && isCurrent()) runInAction(() => append([...entries]));
  }

  calContent(message: Message): string {
    return messageHitSummary(message, this.searchKey);
  }

  viewUserProfile(user: UserInfo): void {
    this.navigation.viewUserProfile(user);
  }

  viewGroup(group: GroupInfo): Promise<void> {
    return this.navigation.toChat({ groupID: group.groupID, sessionType: group.sessionType });
  }

  previewFile(message: Message): void {
    this.navigation.previewFile(message);
  }

  /** One hit opens the conversation around it; more open this conversation's hits. */
  viewMessage(entry: SearchResultItems): void {
    const first = entry.messageList?.[0];
    // A missing count is taken as 0 and so treated like a single hit. If there is then no message
    // or no conversation id to open, the tap does nothing.
    if ((entry.messageCount ?? 0) <= 1) {
      if (first === undefined || entry.conversationID === undefined) return;
      // The search entry is no full conversation, so one is put together from its id, name and
      // picture, with no unread messages.
      this.navigation.previewChatHistory(
        new ConversationInfo({ conversationID: entry.conversationID, showName: entry.showName, faceURL: entry.faceURL, unreadCount: 0 }),
        first,
      );
      return;
    }
    this.navigation.expandChatHistory(entry, this.searchKey);
  }
}
