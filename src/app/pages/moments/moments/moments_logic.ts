import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import type { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { createLogger } from '../../../../platform/logger.ts';
import type { PickedMedia } from '../../../../platform/media/media_picker.ts';
import { anyMomentType, flowerVote, MomentType, momentPageSize } from '../../../../protocol/moment_shapes.ts';
import { earnedPointsOf } from '../../../models/earned_points.ts';
import { decodePage, MomentInfo } from '../../../models/moment_info.ts';
import type { PollInfo } from '../../../models/poll_info.ts';
import type { MomentCallName } from '../../../services/moment_poll_api_service.ts';
import { MomentComments } from './moment_comments.ts';
import { type PageFetch, PagedMomentList } from './moment_list.ts';
import { MomentPublisher } from './moment_publisher.ts';
import { MomentScrollController, RefreshHandle } from './moment_scroll.ts';
import type { MomentsSources } from './moments_sources.ts';

const log = createLogger('Moments');

/** Pixels a list is scrolled past before its back-to-top button shows. */
export const backToTopOffset = 600;

/** Comment counts stay within 0 and 2 to the power 30. */
const maxCommentCount = 2 ** 30;

/**
 * The one controller of moments and polls: the feed, my moments, the poll square and one user's
 * moments, each paged; the polls of the poll moments; every moment's comments; flowers; deletion;
 * and the moment being written. A change to a moment reaches every list that holds it. The home
 * shell and the "/moments" route share one instance.
 */
export class MomentsLogic extends Controller {
  readonly feed = new PagedMomentList('feed');
  readonly my = new PagedMomentList('mine');
  readonly poll = new PagedMomentList('polls');
  readonly user = new PagedMomentList('user');
  /** The user whose moments `user` holds. */
  viewedUserID = '';
  readonly polls = observable.map<string, PollInfo>({}, { deep: false });
  readonly feedScrollController = new MomentScrollController();
  readonly myScrollController = new MomentScrollController();
  readonly pollScrollController = new MomentScrollController();
  readonly feedRefreshKey = new RefreshHandle();
  readonly myRefreshKey = new RefreshHandle();
  readonly pollRefreshKey = new RefreshHandle();
  /** The moments page's tab: 0 the feed, 1 my moments. */
  tabIndex = 0;
  showBackToTop = false;
  showPollBackToTop = false;
  readonly comments: MomentComments;
  readonly publisher: MomentPublisher;

  constructor(private readonly sources: MomentsSources) {
    super();
    this.comments = new MomentComments(sources, (momentID, delta) => this._bumpCommentCount(momentID, delta));
    this.publisher = new MomentPublisher(sources, async () => {
      await Promise.all([this.loadMoments(true), this.loadMyMoments(true)]);
    });
    makeObservable<MomentsLogic, '_updateBackToTop' | '_updatePollBackToTop'>(this, {
      viewedUserID: observable,
      tabIndex: observable,
      showBackToTop: observable,
      showPollBackToTop: observable,
      setTabIndex: action,
      _updateBackToTop: action,
      _updatePollBackToTop: action,
    });
  }

  override onInit(): void {
    void this.loadMoments(true);
    void this.loadMyMoments(true);
    this.addDisposer(
      this.feedScrollController.addListener(() => this._updateBackToTop()),
      this.myScrollController.addListener(() => this._updateBackToTop()),
      this.pollScrollController.addListener(() => this._updatePollBackToTop()),
      reaction(
        () => this.tabIndex,
        () => this._updateBackToTop(),
      ),
    );
  }

  override onClose(): void {
    this.publisher.dispose();
    this.comments.dispose();
    for (const scroll of [this.feedScrollController, this.myScrollController, this.pollScrollController]) scroll.dispose();
  }

  // The lists and their flags, by the names the views read.
  get feedMoments(): readonly MomentInfo[] {
    return this.feed.moments;
  }
  get myMoments(): readonly MomentInfo[] {
    return this.my.moments;
  }
  get pollMoments(): readonly MomentInfo[] {
    return this.poll.moments;
  }
  get userMoments(): readonly MomentInfo[] {
    return this.user.moments;
  }

  // The comment state and the moment being written, kept by `comments` and `publisher`.
  get commentingMomentID(): string {
    return this.comments.commentingMomentID;
  }
  get replyToCommentID(): string {
    return this.comments.replyToCommentID;
  }
  get replyToUserID(): string {
    return this.comments.replyToUserID;
  }
  get replyToNickname(): string {
    return this.comments.replyToNickname;
  }
  get publishTextController(): TextController {
    return this.publisher.publishTextController;
  }
  get pickedImages(): readonly PickedMedia[] {
    return this.publisher.pickedImages;
  }
  get publishing(): boolean {
    return this.publisher.publishing;
  }

  /** The signed-in user's id; "" when no certificate is stored. */
  get myUserID(): string {
    return this.sources.myUserID();
  }

  /** Shows a short text over the screen. */
  toast(text: string): void {
    this.sources.toast(text);
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  private fetch(call: Extract<MomentCallName, 'momentList' | 'momentMine'>, momentType: number): PageFetch {
    return async (pageNumber) =>
      this.page(await this.sources.post(call, { pagination: { pageNumber, showNumber: momentPageSize }, momentType }));
  }

  private page(data: unknown): ReturnType<typeof decodePage<MomentInfo>> {
    return decodePage(data, 'moments', MomentInfo.fromJson, (error) => log.warn(`skipped a moment: ${errorText(error)}`));
  }

  /** A page of the feed; a refresh also forgets every loaded comment list. Never fails. */
  loadMoments(refresh: boolean): Promise<void> {
    if (refresh) this.comments.forgetLoaded();
    return this.feed.load(refresh, this.fetch('momentList', MomentType.normal));
  }

  loadMyMoments(refresh: boolean): Promise<void> {
    return this.my.load(refresh, this.fetch('momentMine', MomentType.normal));
  }

  /** A page of the poll square, then the polls of its poll moments. Never fails. */
  loadPollSquare({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.poll.load(refresh, this.fetch('momentList', MomentType.poll), (page) => this._loadPollsFor(page));
  }

  /** A page of one user's moments; another user empties the list at once and drops any reply still due for the last one. */
  loadUserMoments(userID: string, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (userID === '') return Promise.resolve();
    if (userID !== this.viewedUserID) {
      runInAction(() => (this.viewedUserID = userID));
      this.user.reset();
    }
    return this.user.load(refresh, async (pageNumber) =>
      this.page(
        await this.sources.post('momentUser', {
          userID,
          pagination: { pageNumber, showNumber: momentPageSize },
          momentType: anyMomentType,
        }),
      ),
    );
  }

  private async _loadPollsFor(page: readonly MomentInfo[]): Promise<void> {
    const ids = page.filter((moment) => moment.momentType === MomentType.poll).map((moment) => moment.momentID);
    if (ids.length === 0) return;
    try {
      const found = await this.sources.polls.batchGet(ids);
      runInAction(() => this.polls.merge(found));
    } catch (error) {
      log.warn(`polls not loaded: ${errorText(error)}`);
    }
  }

  private _updateBackToTop(): void {
    const scroll = this.tabIndex !== 0 ? this.myScrollController : this.feedScrollController;
    const show = scroll.attached && scroll.offset > backToTopOffset;
    if (show !== this.showBackToTop) this.showBackToTop = show;
  }

  private _updatePollBackToTop(): void {
    const scroll = this.pollScrollController;
    const show = scroll.attached && scroll.offset > backToTopOffset;
    if (show !== this.showPollBackToTop) this.showPollBackToTop = show;
  }

  /** The back-to-top button: the shown tab's list to the top, then its refresh with the indicator showing. */
  scrollToTopAndRefresh(): Promise<void> {
    return this.tabIndex === 1
      ? this.toTopAndRefresh(this.myScrollController, this.myRefreshKey, () => this.loadMyMoments(true))
      : this.toTopAndRefresh(this.feedScrollController, this.feedRefreshKey, () => this.loadMoments(true));
  }

  scrollPollToTopAndRefresh(): Promise<void> {
    return this.toTopAndRefresh(this.pollScrollController, this.pollRefreshKey, () => this.loadPollSquare({ refresh: true }));
  }

  private async toTopAndRefresh(scroll: MomentScrollController, key: RefreshHandle, reload: () => Promise<void>): Promise<void> {
    if (scroll.attached && scroll.offset > 0) await scroll.animateToTop(300);
    await (key.mounted ? key.show() : reload());
  }

  /** Every list, in the order changes reach them. */
  private get lists(): readonly PagedMomentList[] {
    return [this.feed, this.my, this.poll, this.user];
  }

  _bumpCommentCount(momentID: string, delta: number): void {
    for (const list of this.lists) {
      list.replace(momentID, (moment) =>
        moment.copyWith({ commentCount: Math.min(maxCommentCount, Math.max(0, moment.commentCount + delta)) }),
      );
    }
  }

  _applyLikeLocally(momentID: string): void {
    for (const list of this.lists) {
      list.replace(momentID, (moment) => (moment.myVote === 1 ? moment : moment.copyWith({ myVote: 1, likeCount: moment.likeCount + 1 })));
    }
  }

  /** Sends the moment a flower. Never fails. */
  async voteMoment(momentID: string): Promise<void> {
    let data: unknown;
    try {
      data = await this.sources.post('momentVote', { momentID, voteType: flowerVote });
    } catch (error) {
      log.warn(`flower for ${momentID} not sent: ${errorText(error)}`);
      return;
    }
    this._applyLikeLocally(momentID);
    try {
      this.sources.toast(MomentTexts.flowerSent(earnedPointsOf(data)));
    } catch (error) {
      log.warn(`the flower's points could not be read: ${errorText(error)}`);
    }
  }

  /** The flower chip: a moment that has the day's flower says so and sends nothing. */
  sendFlower(moment: MomentInfo): Promise<void> {
    if (moment.myVote !== 1) return this.voteMoment(moment.momentID);
    this.sources.toast(MomentTexts.flowerSentToday);
    return Promise.resolve();
  }

  /** Deletes a moment of mine from the server and every list. Never fails. */
  async deleteMoment(momentID: string): Promise<void> {
    try {
      await this.sources.post('momentDel', { momentID });
    } catch (error) {
      log.warn(`moment ${momentID} not deleted: ${errorText(error)}`);
      return;
    }
    for (const list of this.lists) list.remove(momentID);
    this.sources.toast(MomentTexts.deleted);
  }

  /** Asks, then deletes the moment. */
  async askDeleteMoment(momentID: string): Promise<void> {
    if (await this.sources.confirm(MomentTexts.deleteMomentTitle, MomentTexts.deleteMomentText)) await this.deleteMoment(momentID);
  }

  /** Asks, then deletes the comment. */
  async askDeleteComment(momentID: string, commentID: string): Promise<void> {
    if (await this.sources.confirm(MomentTexts.deleteCommentTitle, MomentTexts.deleteCommentText))
      await this.comments.deleteComment(momentID, commentID);
  }

  /** Votes in the poll of a poll moment; the points earned. Fails as the vote fails, leaving the poll as it was. */
  async votePoll(momentID: string, optionIDs: readonly string[]): Promise<number> {
    const result = await this.sources.polls.vote(momentID, optionIDs);
    const poll = result.poll;
    if (poll) runInAction(() => this.polls.set(momentID, poll));
    return result.earnedPoints;
  }
}
