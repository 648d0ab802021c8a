import { action, makeObservable, observable } from 'mobx';
import type { Comments, WorkMoments } from '../common/models/work_moments.ts';
import { StrRes } from '../common/res/strings.ts';
import { FocusNode, TextController } from '../common/widgets/text_controller.ts';
import { errorText } from '../platform/error_text.ts';
import { createLogger } from '../platform/logger.ts';
import type { WApis } from './w_apis.ts';

const log = createLogger('WorkCircle');

/** Where the open like-and-comment menu lies on screen, as it reported itself. */
export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the actions on posts need of the app. */
export interface MomentActionsSources {
  readonly api: Pick<typeof WApis, 'likeMoments' | 'commentMoments' | 'deleteComment' | 'deleteMoments'>;
  /** The signed-in user's id. */
  readonly myUserID: () => string;
  /** Runs a task under the loading overlay. */
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** Asks to confirm; true when confirmed. */
  readonly confirm: (text: string) => Promise<boolean>;
  /** The sheet offering to delete one's own comment; true when delete was chosen. */
  readonly deleteSheet: () => Promise<boolean>;
}

/** What the screen holding the posts does after an action. */
export interface MomentActionsOwner {
  /** Fetches the post again after a change; a failure stops the action there. */
  refetch(workMomentID: string): Promise<void>;
  /** The post was deleted on the server. */
  deleted(post: WorkMoments): void;
}

/** Whether a point lies strictly inside a rectangle. */
export function isInside(rect: MenuRect, x: number, y: number): boolean {
  return x > rect.left && x < rect.left + rect.width && y > rect.top && y < rect.top + rect.height;
}

/**
 * The actions on posts that the feed and the detail share: likes, the comment input with its
 * target, replies, deleting comments and posts, and the like-and-comment menu. A failed request
 * has shown its toast already; the input keeps its text and target so it can be sent again.
 */
export class MomentActions {
  commentHintText = '';
  popMenuID = '';
  readonly inputCtrl = new TextController();
  readonly focusNode = new FocusNode();
  commentWorkMomentID: string | undefined;
  replyUserID: string | undefined;
  popMenuRect: MenuRect | undefined;

  constructor(
    private readonly sources: MomentActionsSources,
    private readonly owner: MomentActionsOwner,
    /** Between "reply" and the name in the reply hint: a space in the feed, none in the detail. */
    private readonly replySeparator: string,
  ) {
    makeObservable(this, {
      commentHintText: observable,
      popMenuID: observable,
      commentMoments: action,
      cancelComment: action,
      showLikeCommentPopMenu: action,
      hiddenLikeCommentPopMenu: action,
      openReply: action,
    });
  }

  iIsLiked(post: WorkMoments): boolean {
    const me = this.sources.myUserID();
    return post.likeUsers?.some((user) => user.userID === me) ?? false;
  }

  showLikeCommentPopMenu(workMomentID: string): void {
    this.popMenuID = workMomentID;
  }

  hiddenLikeCommentPopMenu(): void {
    this.popMenuID = '';
  }

  popMenuPositionCallback(rect: MenuRect): void {
    this.popMenuRect = rect;
  }

  /** A pointer went down on the list: the input closes, and the menu unless the pointer is on it. */
  listPointerDown(x: number, y: number): void {
    this.cancelComment();
    if (this.popMenuRect && !isInside(this.popMenuRect, x, y)) this.hiddenLikeCommentPopMenu();
  }

  async likeMoments(post: WorkMoments): Promise<void> {
    this.hiddenLikeCommentPopMenu();
    const id = post.workMomentID ?? '';
    await this.run('like', async () => {
      await this.sources.api.likeMoments(id, !this.iIsLiked(post));
      await this.owner.refetch(id);
    });
  }

  commentMoments(post: WorkMoments): void {
    this.hiddenLikeCommentPopMenu();
    this.commentHintText = `${StrRes.comment}：`;
    this.commentWorkMomentID = post.workMomentID;
    this.replyUserID = undefined;
    this.focusNode.requestFocus();
  }

  /** A tap on a comment line: one's own offers to delete it, another's starts a reply. */
  async replyComment(post: WorkMoments, comment: Comments): Promise<void> {
    this.hiddenLikeCommentPopMenu();
    if (comment.userID === this.sources.myUserID()) {
      if (await this.sources.deleteSheet()) await this.delComment(post, comment);
      return;
    }
    this.openReply(post, comment);
  }

  openReply(post: WorkMoments, comment: Comments): void {
    this.commentHintText = `${StrRes.reply}${this.replySeparator}${comment.nickname ?? ''}：`;
    this.commentWorkMomentID = post.workMomentID;
    this.replyUserID = comment.userID;
    this.focusNode.requestFocus();
  }

  /** Sends the trimmed text; blanks send nothing and keep the input open. */
  async submitComment(): Promise<void> {
    const text = this.inputCtrl.text.trim();
    const target = this.commentWorkMomentID;
    if (text === '' || target === undefined) return;
    const sent = await this.run('comment', async () => {
      await this.sources.api.commentMoments(target, this.replyUserID, text);
      await this.owner.refetch(target);
    });
    if (sent) this.cancelComment();
  }

  cancelComment(): void {
    this.commentHintText = '';
    this.commentWorkMomentID = undefined;
    this.replyUserID = undefined;
    this.inputCtrl.clear();
  }

  /** The comment's sheet or menu was the confirmation. */
  delComment(post: WorkMoments, comment: Comments): Promise<boolean> {
    const id = post.workMomentID ?? '';
    return this.run('delete a comment', async () => {
      await this.sources.api.deleteComment(id, comment.commentID ?? '');
      await this.owner.refetch(id);
    });
  }

  /** Deletes one's own post once confirmed. */
  async delWorkWorkMoments(post: WorkMoments): Promise<void> {
    if (!(await this.sources.confirm(StrRes.confirmDelWorkMoment))) return;
    const deleted = await this.run('delete a post', () => this.sources.api.deleteMoments(post.workMomentID ?? ''));
    if (deleted) this.owner.deleted(post);
  }

  /** Runs a request under the overlay; true when it went through (a failure has shown its toast). */
  private async run(what: string, task: () => Promise<void>): Promise<boolean> {
    try {
      await this.sources.wrap(task);
      return true;
    } catch (error) {
      log.info(`could not ${what}: ${errorText(error)}`);
      return false;
    }
  }
}
