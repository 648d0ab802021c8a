import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { useController } from '../../../platform/use_controller.ts';
import { CommentInputBox } from '../../widgets/comment_input_box.tsx';
import { WorkMomentsItem } from '../../widgets/work_moments_item.tsx';
import { WorkMomentsDetailLogic } from './work_moments_detail_logic.ts';

/** One post under "Detail"; empty until the post has arrived. */
export const WorkMomentsDetailPage = observer(function WorkMomentsDetailPage() {
  const [tag] = useState(() => GetTags.momentsDetail);
  const logic = useController(WorkMomentsDetailLogic, tag);
  const actions = logic.actions;
  const post = logic.workMoments;
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.detail }} background={Styles.c_FFFFFF} body="scroll" bottom={<CommentInputBox actions={actions} />}>
      <div onPointerDownCapture={(event) => actions.listPointerDown(event.clientX, event.clientY)} style={{ minHeight: '100%' }}>
        {logic.loaded && (
          <WorkMomentsItem
            workMoments={post}
            popMenuID={actions.popMenuID}
            myUserID={logic.myUserID}
            myNickname={logic.myNickname}
            isLiked={actions.iIsLiked(post)}
            onTapSeePermission={(item) => logic.previewWhoCanWatchList(item)}
            onDelete={(item) => void actions.delWorkWorkMoments(item)}
            onTapComment={(item, comment) => void actions.replyComment(item, comment)}
            onDelComment={(item, comment) => void actions.delComment(item, comment)}
            popMenuPositionCallback={(rect) => actions.popMenuPositionCallback(rect)}
            onLike={(item) => void actions.likeMoments(item)}
            onComment={(item) => actions.commentMoments(item)}
            onShowPopMenu={(id) => actions.showLikeCommentPopMenu(id)}
            onPreviewPicture={(index, metas) => logic.previewPicture(index, metas)}
            onPreviewVideo={(url, cover) => logic.previewVideo(url, cover)}
          />
        )}
      </div>
    </PageShell>
  );
});
