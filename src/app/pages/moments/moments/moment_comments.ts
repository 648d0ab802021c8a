import { action, makeObservable, observable, type IObservableArray, runInAction } from 'mobx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { createLogger } from '../../../../platform/logger.ts';
import type { MomentCommentAddRequest } from '../../../../protocol/moment_shapes.ts';
import { decodePage, MomentComment } from '../../../models/moment_info.ts';
import type { MomentsSources } from './moments_sources.ts';

const log = createLogger('MomentComments');
const noComments: readonly MomentComment[] = Object.freeze([]);

/**
 * The comment state of every moment: the open comment box and its reply target, each moment's typed
 * text, and the loaded comments with their loading flags. One comment is sent at a time.
 */
export class MomentComments {
  /** The moment whose comment box is open; empty when none is (the home shell hides its bar meanwhile). */
  commentingMomentID = '';
  replyToCommentID = '';
  replyToUserID = '';
  replyToNickname = '';
  /** A comment is being sent. */
  sending = false;
  readonly commentControllers = new Map<string, TextController>();
  readonly momentComments = observable.map<string, IObservableArray<MomentComment>>({}, { deep: false });
  readonly commentLoading = observable.map<string, boolean>();
  readonly loadedCommentMoments = new Set<string>();
  readonly expandedCommentMoments = observable.set<string>();

  constructor(
    private readonly sources: Pick<MomentsSources, 'post' | 'toast'>,
    /** Changes a moment's comment count in every list. */
    private readonly bumpCommentCount: (momentID: string, delta: number) => void,
  ) {
    makeObservable(this, {
      commentingMomentID: observable,
      replyToCommentID: observable,
      replyToUserID: observable,
      replyToNickname: observable,
      sending: observable,
      openComment: action,
      closeComment: action,
      setReplyTo: action,
      clearReply: action,
      toggleCommentExpand: action,
      forgetLoaded: action,
    });
  }

  getCommentController(momentID: string): TextController {
    let controller = this.commentControllers.get(momentID);
    if (!controller) {
      controller = new TextController();
      this.commentControllers.set(momentID, controller);
    }
    return controller;
  }

  openComment(momentID: string): void {
    this.commentingMomentID = momentID;
    this.clearReply();
  }

  closeComment(): void {
    this.commentingMomentID = '';
  }

  setReplyTo(commentID: string, userID: string, nickname: string): void {
    this.replyToCommentID = commentID;
    this.replyToUserID = userID;
    this.replyToNickname = nickname;
  }

  clearReply(): void {
    this.setReplyTo('', '', '');
  }

  /** The moment's loaded comments; none until they are loaded (a view reading it follows their arrival). */
  getComments(momentID: string): readonly MomentComment[] {
    return this.momentComments.get(momentID) ?? noComments;
  }

  private commentsOf(momentID: string): IObservableArray<MomentComment> {
    let comments = this.momentComments.get(momentID);
    if (!comments) {
      comments = observable.array<MomentComment>([], { deep: false });
      this.momentComments.set(momentID, comments);
    }
    return comments;
  }

  toggleCommentExpand(momentID: string): void {
    if (this.expandedCommentMoments.has(momentID)) this.expandedCommentMoments.delete(momentID);
    else this.expandedCommentMoments.add(momentID);
  }

  /** A feed refresh: every moment's comments load again when next shown. */
  forgetLoaded(): void {
    this.loadedCommentMoments.clear();
    this.momentComments.clear();
    this.commentLoading.clear();
  }

  /**
   * Loads the comments of a moment once, until a feed refresh or a failure; `silent` (after a change)
   * always asks and leaves the loading flag alone. Never fails.
   */
  async loadMomentComments(momentID: string, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) {
      if (this.loadedCommentMoments.has(momentID) || this.commentLoading.get(momentID) === true) return;
      this.loadedCommentMoments.add(momentID);
      runInAction(() => this.commentLoading.set(momentID, true));
    }
    try {
      const data = await this.sources.post('momentGet', { momentID });
      const { items } = decodePage(data, 'comments', MomentComment.fromJson, (error) =>
        log.warn(`skipped a comment of ${momentID}: ${errorText(error)}`),
      );
      runInAction(() => this.commentsOf(momentID).replace(items));
      this.loadedCommentMoments.add(momentID);
    } catch (error) {
      log.warn(`comments of ${momentID} not loaded: ${errorText(error)}`);
      if (!silent) this.loadedCommentMoments.delete(momentID);
    } finally {
      if (!silent) runInAction(() => this.commentLoading.set(momentID, false));
    }
  }

  /** Sends the moment's typed comment (as a reply while a reply target is set); one send at a time. Never fails. */
  async submitComment(momentID: string): Promise<void> {
    const box = this.getCommentController(momentID);
    const content = box.text.trim();
    if (content === '' || this.sending) return;
    const body: MomentCommentAddRequest = { momentID, content };
    if (this.replyToCommentID !== '') {
      body.replyToID = this.replyToCommentID;
      body.replyUserID = this.replyToUserID;
    }
    runInAction(() => (this.sending = true));
    try {
      await this.sources.post('momentCommentAdd', body);
    } catch (error) {
      log.warn(`comment on ${momentID} not sent: ${errorText(error)}`);
      return;
    } finally {
      runInAction(() => (this.sending = false));
    }
    box.clear();
    this.clearReply();
    this.closeComment();
    this.bumpCommentCount(momentID, 1);
    await this.loadMomentComments(momentID, { silent: true });
  }

  /** Deletes one comment (the card has asked first). Never fails. */
  async deleteComment(momentID: string, commentID: string): Promise<void> {
    try {
      await this.sources.post('momentCommentDel', { momentID, commentID });
    } catch (error) {
      log.warn(`comment ${commentID} not deleted: ${errorText(error)}`);
      return;
    }
    const comments = this.momentComments.get(momentID);
    if (comments) runInAction(() => comments.replace(comments.filter((comment) => comment.commentID !== commentID)));
    this.bumpCommentCount(momentID, -1);
    await this.loadMomentComments(momentID, { silent: true });
    this.sources.toast(MomentTexts.deleted);
  }

  dispose(): void {
    this.commentControllers.clear();
  }
}
