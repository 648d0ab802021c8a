/*
 * Shows friend requests, sent and received alike, through the shared request list page. The logic
 * supplies the list and says for each request whether the user sent it; this view only maps that
 * answer to the fields of a row. Looking at a request hands it to the navigator.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { RequestListPage } from '../requests/request_list_page.tsx';
import { oneLine } from '../requests/request_rows.tsx';
import { FriendRequestsLogic } from './friend_requests_logic.ts';

export const FriendRequestsPage = observer(function FriendRequestsPage() {
  const logic = useController(FriendRequestsLogic);
  return (
    <RequestListPage
      title={StrRes.newFriend}
      requests={logic.applicationList}
      itemKey={(info, index) => `${info.fromUserID ?? ''}-${info.toUserID ?? ''}-${info.createTime ?? index}`}
      row={(info) => {
        // Decides which side's fields the row takes, so that it shows the other person: a sent
        // request uses toNickname and toFaceURL, a received one fromNickname and fromFaceURL.
        const sent = logic.isSent(info);
        return {
          face: sent ? info.toFaceURL : info.fromFaceURL,
          name: (sent ? info.toNickname : info.fromNickname) ?? '',
          mine: sent,
          handleResult: info.handleResult,
          onLook: () => void AppNavigator.startProcessFriendRequests(info),
          children: (info.reqMsg ?? '') !== '' && <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{info.reqMsg}</span>,
        };
      }}
    />
  );
});
