/*
 * Holds the state behind the feed and turns page requests, bridge events and user taps into
 * changes of one observable list. Paging decides which page to ask for and whether a reply still
 * counts; the controller then replaces or extends the list with it. Single posts are swapped or
 * removed in place, by id, from notices, change events and the callbacks given to the post
 * actions. The unread count is read from the API after each of those notices and deletions rather
 * than worked out locally.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { type OpEventMessage, OpEvent } from '../../../common/bridge/package_bridge.ts';
import type { Metas, WorkMoments, WorkMomentsNotification } from '../../../common/models/work_moments.ts';
import { PagingState } from '../../../common/utils/paging_state.ts';
import { Controller } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { createLogger } from '../../../platform/logger.ts';
import { WorkMomentClear } from '../../../protocol/work_moment_shapes.ts';
import { MomentActions } from '../../moment_actions.ts';
import { namesUsers, removePost, replacePost } from '../../post_list.ts';
import type { MomentsOwnerArguments } from '../../w_route_arguments.ts';
import { PublishType } from '../../w_route_arguments.ts';
import type { WorkCircleSources } from '../../w_sources.ts';

const log = createLogger('WorkCircle');

/**
 * The work-circle feed, or one user's posts when `userID` is given: pages of 20, the actions on
 * posts, the unread count of interactions, and the bridge's notices and change events.
 */
export class WorkMomentsListLogic extends Controller {
  /**
   * Posts are stored as they are, without being made observable themselves. Changing a field of a
   * listed post redraws nothing; the post has to be replaced in the array.
   */
  readonly momentsList = observable.array<WorkMoments>([], { deep: false });
  readonly paging = new PagingState();
  unreadCount = 0;
  readonly actions: MomentActions;
  readonly userID: string | undefined;
  readonly nickname: string;
  readonly faceURL: string;

  constructor(
    args: MomentsOwnerArguments | undefined,
    private readonly sources: WorkCircleSources,
  ) {
    super();
    const me = sources.me();
    this.userID = args?.userID;
    this.nickname = args?.nickname ?? me.nickname;
    this.faceURL = args?.faceURL ?? me.faceURL;
    this.actions = new MomentActions(sources, { refetch: (id) => this.updateData(id), deleted: (post) => this.afterDelete(post) }, ' ');
    // Private members must be named in the type argument to be accepted here. Code after an await
    // runs outside any action, so the async methods write through these small actions.
    makeObservable<WorkMomentsListLogic, 'setUnread' | 'replaceAll' | 'append'>(this, {
      unreadCount: observable,
      hasMore: computed,
      setUnread: action,
      replaceAll: action,
      append: action,
      recvNewMessage: action,
      opEventListener: action,
    });
  }

  get myUserID(): string {
    return this.sources.myUserID();
  }

  get myNickname(): string {
    return this.sources.me().nickname;
  }

  /**
   * True for the general feed and for a list opened with one's own id. With "me" signed in,
   * undefined and "me" give true and "bob" gives false.
   */
  get isMyself(): boolean {
    return this.userID === undefined || this.userID === this.sources.myUserID();
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  override onInit(): void {
    const bridge = this.sources.bridge();
    if (!bridge) return;
    const listener = (notice: WorkMomentsNotification): void => this.recvNewMessage(notice);
    bridge.onNewNotification = listener;
    const subscription = bridge.opEventSubject.subscribe((event) => this.opEventListener(event));
    this.addDisposer(subscription, () => {
      // The bridge has a single slot for this callback. If another feed has since put its own
      // listener there, closing this one must leave it in place.
      if (bridge.onNewNotification === listener) bridge.onNewNotification = undefined;
    });
  }

  override onReady(): void {
    void this.queryWorkingCircleList();
    // Interactions made while the feed was closed show at once.
    if (this.isMyself) void this.refreshUnreadCount();
  }

  private request(page: number): Promise<WorkMoments[]> {
    // The choice depends on whether an id was given, not on isMyself: one's own id still loads
    // that user's posts rather than the general feed.
    const list = this.userID === undefined ? this.sources.api.getMomentsList(page) : this.sources.api.getUserMomentsList(page, this.userID);
    return list.then((reply) => reply.workMoments ?? []);
  }

  async queryWorkingCircleList(): Promise<void> {
    const page = await this.paging.reload(
      (number) => this.request(number),
      (error) => log.info(`the feed did not reload: ${errorText(error)}`),
    );
    // No page means there is nothing to apply, and the old posts stay. An empty array is still a
    // page, so it does clear the list.
    if (page) this.replaceAll(page);
  }

  async loadMore(): Promise<void> {
    const page = await this.paging.loadMore(
      (number) => this.request(number),
      (error) => log.info(`the next page did not load: ${errorText(error)}`),
    );
    if (page) this.append(page);
  }

  private replaceAll(page: readonly WorkMoments[]): void {
    this.momentsList.replace([...page]);
  }

  private append(page: readonly WorkMoments[]): void {
    this.momentsList.push(...page);
  }

  private setUnread(count: number): void {
    this.unreadCount = count;
  }

  private async refreshUnreadCount(): Promise<void> {
    try {
      this.setUnread(await this.sources.api.getUnreadCount());
    } catch (error) {
      // A failed request leaves the last known count showing.
      log.info(`the unread count did not load: ${errorText(error)}`);
    }
  }

  /** Fetches one post again and puts it in place; a post no longer listed is not added. */
  private async updateData(workMomentID: string): Promise<void> {
    const post = await this.sources.api.getMomentsDetail(workMomentID);
    // Only the write is wrapped, since it comes after the await.
    action(() => replacePost(this.momentsList, post))();
  }

  private afterDelete(post: WorkMoments): void {
    action(() => removePost(this.momentsList, post))();
    void this.refreshUnreadCount();
  }

  recvNewMessage(notice: WorkMomentsNotification): void {
    if (notice.body) replacePost(this.momentsList, notice.body);
    void this.refreshUnreadCount();
  }

  opEventListener(event: OpEventMessage): void {
    // The bridge's value is checked at run time despite its declared type; null needs its own test
    // because its typeof is also "object".
    if (typeof event !== 'object' || event === null) return;
    switch (event.opEvent) {
      case OpEvent.delete:
        if (event.data) removePost(this.momentsList, event.data);
        return;
      case OpEvent.publish:
        // Starts again from page 1, as the event need not carry the new post.
        void this.queryWorkingCircleList();
        return;
      case OpEvent.update:
        if (event.data) replacePost(this.momentsList, event.data);
        return;
    }
  }

  /** Opens the like and comment messages; back from them, nothing is unread any more. */
  async seeNewMessage(): Promise<void> {
    await this.sources.navigator.startLikeOrCommentMessage();
    // The count drops before the server is told, so the bar disappears at once. If the clear
    // fails, the failure is only logged and the 0 stays until the next count request.
    this.setUnread(0);
    this.sources.api
      .clearUnreadCount(WorkMomentClear.unread)
      .catch((error: unknown) => log.info(`the unread count was not cleared: ${errorText(error)}`));
  }

  /**
   * 0 opens picture publishing and any other number video; the menu sends 0 or 1.
   */
  publish(choice: number): void {
    void this.sources.navigator.startPublishWorkMoments(choice === 0 ? PublishType.picture : PublishType.video);
  }

  viewUserProfile(post: WorkMoments): void {
    this.sources.viewProfile(post.userID ?? '', post.nickname ?? '', post.faceURL ?? '');
  }

  viewMyProfilePanel(): void {
    if (!this.isMyself) return;
    const me = this.sources.me();
    this.sources.viewProfile(me.userID, me.nickname, me.faceURL);
  }

  previewPicture(index: number, metas: readonly Metas[]): void {
    this.sources.viewers.picture(index, metas);
  }

  previewVideo(url: string, coverUrl: string): void {
    this.sources.viewers.video(url, coverUrl);
  }

  previewWhoCanWatchList(post: WorkMoments): void {
    if (namesUsers(post)) void this.sources.navigator.startVisibleUsersList(post);
  }
}
