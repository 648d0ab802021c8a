import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { AvatarView } from '../../../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../../platform/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { DecisionButtons, RequestMessage } from '../../request_rows.tsx';
import { ProcessGroupRequestsLogic } from './process_group_requests_logic.ts';

export function ProcessGroupRequestsPage() {
  const logic = useController(ProcessGroupRequestsLogic);
  const info = logic.applicationInfo;
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.newGroup }} background={Styles.c_FFFFFF}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)} ${w(16)}` }}>
        <AvatarView width={48} height={48} url={info.userFaceURL} text={info.nickname} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
          <span style={Styles.ts_0C1C33_17sp}>{info.nickname ?? ''}</span>
          <span>
            <span style={Styles.ts_8E9AB0_14sp}>{StrRes.applyJoin} </span>
            <span style={Styles.ts_0089FF_14sp}>{logic.groupName}</span>
          </span>
        </div>
      </div>
      <RequestMessage text={info.reqMsg} />
      <div style={{ textAlign: 'right', padding: `${h(10)} ${w(16)} 0`, ...Styles.ts_8E9AB0_14sp }}>{logic.sourceFrom}</div>
      <DecisionButtons onReject={() => void logic.reject()} onAccept={() => void logic.approve()} />
    </PageShell>
  );
}
