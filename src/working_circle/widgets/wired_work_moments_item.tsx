import { observer } from 'mobx-react-lite';
import type { Metas, WorkMoments } from '../../common/models/work_moments.ts';
import type { MomentActions } from '../moment_actions.ts';
import { WorkMomentsItem } from './work_moments_item.tsx';

/** What a page showing posts offers each of them: the feed's actions, who is reading, and the viewers. */
export interface WorkMomentsItemHost {
  readonly actions: MomentActions;
  readonly myUserID: string;
  readonly myNickname: string;
  previewWhoCanWatchList(post: WorkMoments): void;
  previewPicture(index: number, metas: readonly Metas[]): void;
  previewVideo(url: string, coverUrl: string): void;
}

/** A post with its gestures forwarded to the page's controller; the avatar is a link only where the page gives one. */
export const WiredWorkMomentsItem = observer(function WiredWorkMomentsItem({
  host,
  post,
  onTapAvatar,
}: {
  host: WorkMomentsItemHost;
  post: WorkMoments;
  onTapAvatar?: (post: WorkMoments) => void;
}) {
  const actions = host.actions;
  return (
    <WorkMomentsItem
      workMoments={post}
      popMenuID={actions.popMenuID}
      myUserID={host.myUserID}
      myNickname={host.myNickname}
      isLiked={actions.iIsLiked(post)}
      onTapSeePermission={(item) => host.previewWhoCanWatchList(item)}
      onDelete={(item) => void actions.delWorkWorkMoments(item)}
      onTapComment={(item, comment) => void actions.replyComment(item, comment)}
      onDelComment={(item, comment) => void actions.delComment(item, comment)}
      popMenuPositionCallback={(rect) => actions.popMenuPositionCallback(rect)}
      onLike={(item) => void actions.likeMoments(item)}
      onComment={(item) => actions.commentMoments(item)}
      onShowPopMenu={(id) => actions.showLikeCommentPopMenu(id)}
      onPreviewPicture={(index, metas) => host.previewPicture(index, metas)}
      onPreviewVideo={(url, cover) => host.previewVideo(url, cover)}
      onTapAvatar={onTapAvatar}
    />
  );
});
