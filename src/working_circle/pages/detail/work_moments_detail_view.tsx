/*
 * Draws a single post with a comment box beneath it, both working on the actions object of one
 * controller. The controller is looked up under a tag, and the observer redraws the page when a
 * fetch replaces the post.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { useController } from '../../../platform/use_controller.ts';
import { CommentInputBox } from '../../widgets/comment_input_box.tsx';
import { WiredWorkMomentsItem } from '../../widgets/wired_work_moments_item.tsx';
import { WorkMomentsDetailLogic } from './work_moments_detail_logic.ts';

/** One post under "Detail"; empty until the post has arrived. */
export const WorkMomentsDetailPage = observer(function WorkMomentsDetailPage() {
  // Read once at mount and kept: opening another detail makes a newer tag current, and a later
  // redraw of this page would otherwise look up that one's controller.
  const [tag] = useState(() => GetTags.momentsDetail);
  const logic = useController(WorkMomentsDetailLogic, tag);
  const actions = logic.actions;
  const post = logic.workMoments;
  // The capture phase runs before the post's own handlers, so an open input is cancelled before a
  // tap can start a new reply. The comment box sits outside this div, so touching it does not
  // clear the text.
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.detail }}
      background={Styles.c_FFFFFF}
      body="scroll"
      bottom={<CommentInputBox actions={actions} />}
    >
      <div onPointerDownCapture={(event) => actions.listPointerDown(event.clientX, event.clientY)} style={{ minHeight: '100%' }}>
        {logic.loaded && <WiredWorkMomentsItem host={logic} post={post} />}
      </div>
    </PageShell>
  );
});
