import { action, makeObservable, observableRef } from 'mobx';
import { OpEvent } from '../../../common/bridge/package_bridge.ts';
import { type Metas, WorkMoments } from '../../../common/models/work_moments.ts';
import { WorkCircleTexts } from '../../../common/res/fixed_texts.ts';
import { HttpError } from '../../../common/utils/http_error.ts';
import { Controller } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { createLogger } from '../../../platform/logger.ts';
import { ChatErrCode } from '../../../protocol/error_codes.ts';
import { MomentActions } from '../../moment_actions.ts';
import type { WorkCircleSources } from '../../w_sources.ts';
import { namesUsers } from '../../post_list.ts';

const log = createLogger('WorkCircle');

/**
 * One post on its own, fetched fresh: the actions of the feed on it, every change announced on the
 * bridge so the feed keeps its copy in step, and the page closing with true once it is deleted.
 */
export class WorkMomentsDetailLogic extends Controller {
  workMoments: WorkMoments;
  readonly actions: MomentActions;
  /** The page closes when the post turns out to be gone. */
  private closed = false;

  constructor(
    readonly workMomentID: string,
    private readonly sources: WorkCircleSources,
  ) {
    super();
    this.workMoments = new WorkMoments({ workMomentID });
    this.actions = new MomentActions(sources, { refetch: () => this.updateData(), deleted: (post) => this.afterDelete(post) }, '');
    makeObservable<WorkMomentsDetailLogic, 'merge'>(this, { workMoments: observableRef, merge: action });
  }

  get myUserID(): string {
    return this.sources.myUserID();
  }

  get myNickname(): string {
    return this.sources.me().nickname;
  }

  /** Filled once the first fetch arrived. */
  get loaded(): boolean {
    return this.workMoments.nickname !== undefined;
  }

  override onReady(): void {
    this.sources
      .wrap(() => this.updateData())
      .catch((error: unknown) => {
        // A post deleted or hidden since is answered as unknown: nothing to show.
        if (error instanceof HttpError && error.errCode === ChatErrCode.notFound) this.gone();
        else log.info(`the post did not load: ${errorText(error)}`);
      });
  }

  async updateData(): Promise<void> {
    const fetched = await this.sources.api.getMomentsDetail(this.workMomentID);
    if (!fetched.workMomentID) {
      this.gone();
      return;
    }
    this.sources.bridge()?.opEventSubject.next({ opEvent: OpEvent.update, data: fetched });
    this.merge(fetched);
  }

  private merge(fetched: WorkMoments): void {
    this.workMoments = new WorkMoments({ ...fetched, workMomentID: this.workMomentID });
  }

  private gone(): void {
    if (this.closed) return;
    this.closed = true;
    this.sources.toast(WorkCircleTexts.postGone);
    this.sources.back();
  }

  private afterDelete(post: WorkMoments): void {
    this.sources.bridge()?.opEventSubject.next({ opEvent: OpEvent.delete, data: post });
    this.sources.back(true);
  }

  previewWhoCanWatchList(post: WorkMoments): void {
    if (namesUsers(post)) void this.sources.navigator.startVisibleUsersList(post);
  }

  previewPicture(index: number, metas: readonly Metas[]): void {
    this.sources.viewers.picture(index, metas);
  }

  previewVideo(url: string, coverUrl: string): void {
    this.sources.viewers.video(url, coverUrl);
  }
}
