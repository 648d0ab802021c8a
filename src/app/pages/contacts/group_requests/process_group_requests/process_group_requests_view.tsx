/*
 * Shows one group request to be answered. The controller's request and derived texts fill the
 * shared processing page, whose two buttons lead back to the controller.
 */
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { ProcessRequestPage } from '../../requests/process_request_page.tsx';
import { ProcessGroupRequestsLogic } from './process_group_requests_logic.ts';

export function ProcessGroupRequestsPage() {
  const logic = useController(ProcessGroupRequestsLogic);
  // The detail line below keeps the "apply" wording for invitations too; an inviter appears only
  // in the source line, when the join source is 2.
  const info = logic.applicationInfo;
  return (
    <ProcessRequestPage
      title={StrRes.newGroup}
      face={info.userFaceURL}
      name={info.nickname}
      detail={
        <span>
          <span style={Styles.ts_8E9AB0_14sp}>{StrRes.applyJoin} </span>
          <span style={Styles.ts_0089FF_14sp}>{logic.groupName}</span>
        </span>
      }
      message={info.reqMsg}
      source={logic.sourceFrom}
      onReject={() => void logic.reject()}
      onAccept={() => void logic.approve()}
    />
  );
}
