/*
 * Draws the list of group join requests. The controller supplies the requests and the names in
 * their wording, and the shared list page lays out one row per request. Under the name, a row
 * carries a sentence about the group and, when the applicant wrote one, the reason. Its tap goes
 * back to the controller with the same request.
 */
import { observer } from 'mobx-react-lite';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { GroupApplicationInfo } from '../../../../sdk/models/group_application_info.ts';
import { RequestListPage } from '../requests/request_list_page.tsx';
import { oneLine } from '../requests/request_rows.tsx';
import { GroupRequestsLogic } from './group_requests_logic.ts';

/** Who asked to join which group, names in the accent colour between grey words. */
function RequestText({ logic, info }: { logic: GroupRequestsLogic; info: GroupApplicationInfo }) {
  const name = (text: string) => <span style={Styles.ts_0089FF_14sp}>{text}</span>;
  const word = (text: string) => <span style={Styles.ts_8E9AB0_14sp}>{text}</span>;
  // An invitation needs both people, as in "Ivy" invite "Cat" join in "Hikers". A plain
  // application gives only the verb and the group, because the row already shows the applicant's
  // name above.
  const parts = logic.isInvite(info)
    ? [
        name(logic.getInviterNickname(info)),
        word(StrRes.invite),
        name(info.nickname ?? ''),
        word(StrRes.joinIn),
        name(logic.getGroupName(info)),
      ]
    : [word(StrRes.applyJoin), name(logic.getGroupName(info))];
  // The column gap stands in for the spaces between words. The parts hold no state, so their index
  // will do as key.
  return (
    <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(4) }}>
      {parts.map((part, i) => (
        <span key={i}>{part}</span>
      ))}
    </span>
  );
}

/**
 * One user can appear for the same group more than once, so the row key also takes in the inviter
 * and the time: g1, u3, i2 and 300 give "g1-u3-i2-300". The index is used only when the time is
 * missing.
 */
export const GroupRequestsPage = observer(function GroupRequestsPage() {
  const logic = useController(GroupRequestsLogic);
  return (
    <RequestListPage
      title={StrRes.newGroupRequest}
      requests={logic.applicationList}
      itemKey={(info, index) => `${info.groupID ?? ''}-${info.userID ?? ''}-${info.inviterUserID ?? ''}-${info.reqTime ?? index}`}
      row={(info) => ({
        face: info.userFaceURL,
        name: info.nickname ?? '',
        mine: logic.isMine(info),
        handleResult: info.handleResult,
        // Reachable only from a pending request of someone else, since the row draws its button
        // for no other case.
        onLook: () => void logic.handle(info),
        children: (
          <>
            <RequestText logic={logic} info={info} />
            {(info.reqMsg ?? '') !== '' && (
              <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{sprintf(StrRes.applyReason, info.reqMsg ?? '')}</span>
            )}
          </>
        ),
      })}
    />
  );
});
