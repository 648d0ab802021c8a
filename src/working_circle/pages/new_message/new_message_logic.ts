import { action, makeObservable, observable } from 'mobx';
import type { Comments, LikeUsers, WorkMoments } from '../../../common/models/work_moments.ts';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { PagingState } from '../../../common/utils/paging_state.ts';
import { Controller } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { createLogger } from '../../../platform/logger.ts';
import { WorkMomentClear, WorkMomentContentType, WorkMomentLogType } from '../../../protocol/work_moment_shapes.ts';
import type { WorkCircleSources } from '../../w_sources.ts';

const log = createLogger('WorkCircle');

/** What a row of the interaction log shows. */
export interface MessageRow {
  readonly actor: { readonly nickname: string; readonly faceURL: string };
  /** Liked rows show the thumbs-up before the line. */
  readonly liked: boolean;
  readonly line: string;
  /** The first medium's thumb, or none. */
  readonly thumb: string | undefined;
  readonly isVideo: boolean;
}

function actorOf(user: LikeUsers | Comments | undefined): { nickname: string; faceURL: string } {
  return { nickname: user?.nickname ?? '', faceURL: user?.faceURL ?? '' };
}

/** The row of one interaction: who did what to whose post. An entry of an unknown kind reads as the post's author. */
export function messageRow(entry: WorkMoments, me: { readonly userID: string; readonly nickname: string }): MessageRow {
  const first = entry.content?.metas?.[0];
  const media = { thumb: first?.thumb || first?.original || undefined, isVideo: entry.content?.type === WorkMomentContentType.video };
  const author = entry.nickname ?? '';
  switch (entry.type) {
    case WorkMomentLogType.like:
      return { actor: actorOf(entry.likeUsers?.[0]), liked: true, line: sprintf(StrRes.likedWho, author), ...media };
    case WorkMomentLogType.comment: {
      const comment = entry.comments?.[0];
      // A reply to the signed-in user names them as they are called now.
      const replied = comment?.replyUserID === me.userID ? me.nickname : (comment?.replyNickname ?? '');
      const line =
        comment?.replyUserID && replied !== ''
          ? `${StrRes.replied}${replied}：${comment.content ?? ''}`
          : sprintf(StrRes.commentedWho, author, comment?.content ?? '');
      return { actor: actorOf(comment), liked: false, line, ...media };
    }
    case WorkMomentLogType.mention:
    default:
      return {
        actor: { nickname: author, faceURL: entry.faceURL ?? '' },
        liked: false,
        line: sprintf(StrRes.mentionedWho, entry.atUsers?.[0]?.nickname ?? ''),
        ...media,
      };
  }
}

export type NewMessageSources = Pick<WorkCircleSources, 'api' | 'navigator' | 'wrap' | 'confirm' | 'me'>;

/** The interaction log: pages of 20, pull to refresh, clear (after asking), and opening an entry's post. */
export class NewMessageLogic extends Controller {
  readonly entries = observable.array<WorkMoments>([], { deep: false });
  readonly paging = new PagingState();

  constructor(private readonly sources: NewMessageSources) {
    super();
    makeObservable<NewMessageLogic, 'replaceAll' | 'append'>(this, { replaceAll: action, append: action });
  }

  override onReady(): void {
    void this.refreshNewMessage();
  }

  rowOf(entry: WorkMoments): MessageRow {
    return messageRow(entry, this.sources.me());
  }

  private replaceAll(entries: readonly WorkMoments[]): void {
    this.entries.replace([...entries]);
  }

  private append(entries: readonly WorkMoments[]): void {
    this.entries.push(...entries);
  }

  async refreshNewMessage(): Promise<void> {
    const page = await this.paging.reload(
      (number) => this.sources.api.getInteractiveLogs(number),
      (error) => log.info(`the messages did not load: ${errorText(error)}`),
    );
    if (page) this.replaceAll(page);
  }

  /** The next page; a failed one is asked again next time. */
  async loadNewMessage(): Promise<void> {
    const page = await this.paging.loadMore(
      (number) => this.sources.api.getInteractiveLogs(number),
      (error) => log.info(`more messages did not load: ${errorText(error)}`),
    );
    if (page) this.append(page);
  }

  /** Empties the log once confirmed and accepted by the server; a failure keeps the rows. */
  async clearNewMessage(): Promise<void> {
    if (!(await this.sources.confirm(StrRes.confirmClearWorkMomentMessages))) return;
    try {
      await this.sources.wrap(() => this.sources.api.clearUnreadCount(WorkMomentClear.log));
    } catch (error) {
      log.info(`the messages were not cleared: ${errorText(error)}`);
      return;
    }
    this.replaceAll([]);
  }

  /** Opens the entry's post; deleted there, the first entry of that post goes. */
  async viewDetail(entry: WorkMoments): Promise<void> {
    const deleted = await this.sources.navigator.startWorkMomentsDetail(entry.workMomentID ?? '');
    if (deleted !== true) return;
    const index = this.entries.findIndex((item) => item.equals(entry));
    if (index >= 0) action(() => this.entries.splice(index, 1))();
  }
}
