import { reaction } from 'mobx';
import { errorText } from '../../platform/error_text.ts';
import { Styles } from '../res/styles.ts';
import { IMUtils } from '../utils/im_utils.ts';
import { Logger } from '../utils/logger.ts';
import { FocusNode, TextController } from '../widgets/text_controller.ts';
import { Controller } from '../../platform/controller.ts';
import { ContentType } from '../../protocol/content_types.ts';
import type { FriendInfo } from '../../sdk/models/friend_info.ts';
import type { GroupInfo } from '../../sdk/models/group_info.ts';
import type { Message } from '../../sdk/models/message.ts';
import type { SearchResult } from '../../sdk/models/message_results.ts';
import type { SearchLocalMessagesFilter } from '../../sdk/manager/message_manager.ts';

/** Where the searches go: the application server's friend search, the core's group and message searches. */
export interface SearchSources {
  readonly searchFriendInfo: (keyword: string) => Promise<FriendInfo[]>;
  readonly searchGroups: (keywordList: string[]) => Promise<GroupInfo[]>;
  readonly searchLocalMessages: (filter: SearchLocalMessagesFilter) => Promise<SearchResult>;
  /** Runs a task under the full-screen loading overlay. */
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
}

/** Page size of the message searches. */
export const messagePageSize = 20;
const textMessageTypes = [ContentType.text, ContentType.atText];
const fileMessageTypes = [ContentType.file];
/** A hit summary keeps the key in view beside the avatar and margins. */
const summaryReservedWidth = 80 + 26;

/** One page of the text-message search for `key`, across every conversation or within one. */
export function textMessageFilter(key: string, pageIndex: number, conversationID?: string): SearchLocalMessagesFilter {
  return {
    conversationID: conversationID ?? null,
    keywordList: [key],
    messageTypeList: textMessageTypes,
    pageIndex,
    count: messagePageSize,
  };
}

/** A message hit's second line, cut so that `key` stays in view. */
export function messageHitSummary(message: Message, key: string): string {
  return IMUtils.calContent(IMUtils.parseMsg(message, { replaceIdToNickname: true }), key, Styles.ts_8E9AB0_14sp, summaryReservedWidth);
}

/**
 * The base of every screen with one search field: the trimmed key, the friend, group, text and
 * file searches, and emptied results as soon as the field turns blank. Each search takes a
 * number; only the newest may fill the lists, and a blank field outdates every search under way.
 */
export abstract class CommonSearchLogic extends Controller {
  readonly searchInputCtrl = new TextController();
  readonly searchFocusNode = new FocusNode();
  private generation = 0;

  protected constructor(protected readonly searchSources: SearchSources) {
    super();
  }

  get searchKey(): string {
    return this.searchInputCtrl.text.trim();
  }

  /** Empties every result list of the screen. */
  abstract clearList(): void;

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.searchInputCtrl.text,
        () => this.clearInput(),
      ),
    );
  }

  private clearInput(): void {
    if (this.searchKey !== '') return;
    this.generation++;
    this.clearList();
  }

  /**
   * Runs the screen's searches for the trimmed key under the overlay and hands their answers on
   * only while this is the newest search. A blank key empties the lists and asks nothing; a
   * failure leaves the lists as they were.
   */
  protected async runSearch<T>(searches: (key: string) => Promise<T>, apply: (found: T, key: string) => void): Promise<void> {
    const key = this.searchKey;
    if (key === '') {
      this.clearList();
      return;
    }
    const isCurrent = this.beginSearch();
    let found: T;
    try {
      found = await this.searchSources.wrap(() => searches(key));
    } catch (error) {
      Logger.print(`[search] failed: ${errorText(error)}`);
      return;
    }
    if (isCurrent()) apply(found, key);
  }

  /** Starts a search and gives the check that it is still the newest. */
  protected beginSearch(): () => boolean {
    this.generation++;
    return this.currentSearch();
  }

  /** The check that no search started (and the field was not emptied) since now. */
  protected currentSearch(): () => boolean {
    const number = this.generation;
    return () => number === this.generation && !this.isClosed;
  }

  searchFriend(key: string): Promise<FriendInfo[]> {
    return this.searchSources.searchFriendInfo(key);
  }

  searchGroup(key: string): Promise<GroupInfo[]> {
    return this.searchSources.searchGroups([key]);
  }

  searchTextMessage(key: string, pageIndex: number, conversationID?: string): Promise<SearchResult> {
    return this.searchSources.searchLocalMessages(textMessageFilter(key, pageIndex, conversationID));
  }

  searchFileMessage(key: string, pageIndex: number): Promise<SearchResult> {
    return this.searchSources.searchLocalMessages({
      keywordList: [key],
      messageTypeList: fileMessageTypes,
      pageIndex,
      count: messagePageSize,
    });
  }
}
