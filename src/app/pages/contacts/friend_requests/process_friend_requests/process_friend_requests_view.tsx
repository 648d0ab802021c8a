import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { AvatarView } from '../../../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../../platform/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { DecisionButtons, RequestMessage } from '../../request_rows.tsx';
import { ProcessFriendRequestsLogic } from './process_friend_requests_logic.ts';

export function ProcessFriendRequestsPage() {
  const logic = useController(ProcessFriendRequestsLogic);
  const info = logic.applicationInfo;
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.newFriend }} background={Styles.c_FFFFFF}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)} ${w(16)}` }}>
        <AvatarView width={48} height={48} url={info.fromFaceURL} text={info.fromNickname} />
        <span style={Styles.ts_0C1C33_17sp}>{info.fromNickname ?? ''}</span>
      </div>
      <RequestMessage text={info.reqMsg} />
      <DecisionButtons onReject={() => void logic.refuseFriendApplication()} onAccept={() => void logic.acceptFriendApplication()} />
    </PageShell>
  );
}
