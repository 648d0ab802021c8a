import { computed, makeObservable } from 'mobx';
import { StrExt } from '../../../../../../common/extension/custom_ext.ts';
import { IMUtils } from '../../../../../../common/utils/im_utils.ts';
import { Controller } from '../../../../../../platform/controller.ts';
import { ContentType } from '../../../../../../protocol/content_types.ts';
import type { ConversationInfo } from '../../../../../../sdk/models/conversation_info.ts';
import type { Message } from '../../../../../../sdk/models/message.ts';
import { MultimediaType } from '../../../../../routes/chat_route_arguments.ts';
import { type LocalSearch, searchConversation } from '../../local_search.ts';
import { HistoryPager, historyPageSize } from '../history_pager.ts';

export interface ChatHistoryMultimediaSources {
  readonly sdk: LocalSearch;
  /** The media browser over `messages`, opened at `index`. */
  readonly browse: (index: number, messages: readonly Message[]) => void;
}

/** One label of the media history and its messages. */
export interface MediaGroup {
  readonly label: string;
  readonly messages: readonly Message[];
}

/** A chat's pictures or videos, 50 a page, under day, week, month or month-of-year labels. */
export class ChatHistoryMultimediaLogic extends Controller {
  readonly pager: HistoryPager;

  constructor(
    readonly conversationInfo: ConversationInfo,
    readonly multimediaType: MultimediaType,
    private readonly sources: ChatHistoryMultimediaSources,
    private readonly now: () => number = Date.now,
  ) {
    super();
    const types = [this.isPicture ? ContentType.picture : ContentType.video];
    this.pager = new HistoryPager('ChatHistoryMultimedia', (pageIndex) =>
      searchConversation(sources.sdk, conversationInfo.conversationID, { types, pageIndex, count: historyPageSize }),
    );
    makeObservable(this, { groupedMessages: computed, shownGroups: computed });
  }

  override onReady(): void {
    void this.onRefresh();
  }

  get isPicture(): boolean {
    return this.multimediaType === MultimediaType.picture;
  }

  /** Every loaded message, oldest first: the order of the groups and of the browser. */
  private get oldestFirst(): Message[] {
    return this.pager.messageList.slice().reverse();
  }

  get groupedMessages(): Map<string, Message[]> {
    return IMUtils.groupingMessage(this.oldestFirst, this.now());
  }

  /** The groups newest label first. */
  get shownGroups(): MediaGroup[] {
    return [...this.groupedMessages].reverse().map(([label, messages]) => ({ label, messages }));
  }

  onRefresh(): Promise<void> {
    return this.pager.refresh();
  }

  onLoad(): Promise<void> {
    return this.pager.load();
  }

  getSnapshotUrl(message: Message): string {
    const url = this.isPicture ? message.pictureElem?.sourcePicture?.url : message.videoElem?.snapshotUrl;
    return StrExt.thumbnailAbsoluteString(url ?? '');
  }

  /** The browser pages through every loaded message. */
  preview(message: Message): void {
    const all = this.oldestFirst;
    this.sources.browse(Math.max(0, all.indexOf(message)), all);
  }
}
