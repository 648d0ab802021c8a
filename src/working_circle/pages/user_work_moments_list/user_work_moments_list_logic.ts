import { action, computed, makeObservable, observable } from 'mobx';
import type { WorkMoments } from '../../../common/models/work_moments.ts';
import { PagingState } from '../../../common/utils/paging_state.ts';
import { formatTime, TimeLines } from '../../../common/utils/time_lines.ts';
import { Controller } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { createLogger } from '../../../platform/logger.ts';
import type { MomentsOwnerArguments } from '../../w_route_arguments.ts';
import type { WorkCircleSources } from '../../w_sources.ts';

const log = createLogger('WorkCircle');

/** What the timeline draws before a post: a day mark on the first post of each day, a year header on the first of each past year. */
export interface TimelineMarks {
  readonly dayLabel: string | undefined;
  readonly yearHeader: string | undefined;
}

/**
 * The marks of a list of posts, in order: each label goes to the first post that has it, each
 * past year's header to its first post. Computed from the list as it is, so after a delete the
 * next post of that day or year takes the mark.
 */
export function timelineMarks(posts: readonly WorkMoments[], now: number = Date.now()): TimelineMarks[] {
  const labels = new Set<string>();
  const years = new Set<string>();
  const thisYear = new Date(now).getFullYear();
  return posts.map((post) => {
    const time = post.createTime ?? 0;
    const label = TimeLines.getWorkMomentsTimeline(time, now);
    const dayLabel = labels.has(label) ? undefined : label;
    labels.add(label);
    const year = new Date(time).getFullYear();
    const yearText = `${formatTime(time, 'yyyy')}年`;
    const yearHeader = year !== thisYear && !years.has(yearText) ? yearText : undefined;
    if (yearHeader) years.add(yearText);
    return { dayLabel, yearHeader };
  });
}

/** Whether the post at `index` is the last of its day (and not the last of the list). */
export function endsDay(posts: readonly WorkMoments[], index: number): boolean {
  const next = posts[index + 1];
  if (!next) return false;
  const day = (post: WorkMoments | undefined) => formatTime(post?.createTime ?? 0, 'yyyy-MM-dd');
  return day(posts[index]) !== day(next);
}

export type UserWorkMomentsListSources = Pick<WorkCircleSources, 'api' | 'navigator' | 'me'>;

/** One user's posts as a timeline, more at the end of the scroll, a tap opening a post. */
export class UserWorkMomentsListLogic extends Controller {
  readonly posts = observable.array<WorkMoments>([], { deep: false });
  readonly paging = new PagingState();
  readonly userID: string;
  readonly nickname: string;
  readonly faceURL: string;

  constructor(
    args: MomentsOwnerArguments & { readonly userID: string },
    private readonly sources: UserWorkMomentsListSources,
  ) {
    super();
    const me = sources.me();
    this.userID = args.userID;
    this.nickname = args.nickname ?? (args.userID === me.userID ? me.nickname : '');
    this.faceURL = args.faceURL ?? (args.userID === me.userID ? me.faceURL : '');
    makeObservable<UserWorkMomentsListLogic, 'replaceAll' | 'append'>(this, { marks: computed, replaceAll: action, append: action });
  }

  get marks(): TimelineMarks[] {
    return timelineMarks(this.posts);
  }

  override onReady(): void {
    void this.queryWorkingCircleList();
  }

  private request(page: number): Promise<WorkMoments[]> {
    return this.sources.api.getUserMomentsList(page, this.userID).then((reply) => reply.workMoments ?? []);
  }

  private replaceAll(posts: readonly WorkMoments[]): void {
    this.posts.replace([...posts]);
  }

  private append(posts: readonly WorkMoments[]): void {
    this.posts.push(...posts);
  }

  async queryWorkingCircleList(): Promise<void> {
    const page = await this.paging.reload(
      (number) => this.request(number),
      (error) => log.info(`the posts did not load: ${errorText(error)}`),
    );
    if (page) this.replaceAll(page);
  }

  /** The next page; a failed one is asked again at the next end of the scroll. */
  async loadMore(): Promise<void> {
    const page = await this.paging.loadMore(
      (number) => this.request(number),
      (error) => log.info(`more posts did not load: ${errorText(error)}`),
    );
    if (page) this.append(page);
  }

  addMargin(index: number): boolean {
    return endsDay(this.posts, index);
  }

  async viewDetail(post: WorkMoments): Promise<void> {
    const deleted = await this.sources.navigator.startWorkMomentsDetail(post.workMomentID ?? '');
    if (deleted !== true) return;
    const index = this.posts.findIndex((item) => item.equals(post));
    if (index >= 0) action(() => this.posts.splice(index, 1))();
  }
}
