import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { VirtualList } from '../../../../common/widgets/virtual_list.tsx';
import { useController } from '../../../../platform/use_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { oneLine, RequestRow } from '../request_rows.tsx';
import { FriendRequestsLogic } from './friend_requests_logic.ts';

export const FriendRequestsPage = observer(function FriendRequestsPage() {
  const logic = useController(FriendRequestsLogic);
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.newFriend }}>
      <VirtualList
        label={StrRes.newFriend}
        data={logic.applicationList}
        itemKey={(info, index) => `${info.fromUserID ?? ''}-${info.toUserID ?? ''}-${info.createTime ?? index}`}
        itemContent={(info) => {
          const sent = logic.isSent(info);
          return (
            <RequestRow
              face={sent ? info.toFaceURL : info.fromFaceURL}
              name={(sent ? info.toNickname : info.fromNickname) ?? ''}
              mine={sent}
              handleResult={info.handleResult}
              onLook={() => void AppNavigator.startProcessFriendRequests(info)}
            >
              {(info.reqMsg ?? '') !== '' && <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{info.reqMsg}</span>}
            </RequestRow>
          );
        }}
      />
    </PageShell>
  );
});
