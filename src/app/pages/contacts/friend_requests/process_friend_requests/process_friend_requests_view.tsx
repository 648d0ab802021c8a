/*
 * Lays out one received friend request on the shared processing page, showing the sender's face,
 * name and message, and sends the two buttons to the logic.
 */
import { StrRes } from '../../../../../common/res/strings.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { ProcessRequestPage } from '../../requests/process_request_page.tsx';
import { ProcessFriendRequestsLogic } from './process_friend_requests_logic.ts';

/**
 * Not an observer: the request is drawn as it stands at render time, and MobX changes do not
 * redraw this component.
 */
export function ProcessFriendRequestsPage() {
  const logic = useController(ProcessFriendRequestsLogic);
  const info = logic.applicationInfo;
  return (
    <ProcessRequestPage
      title={StrRes.newFriend}
      face={info.fromFaceURL}
      name={info.fromNickname}
      message={info.reqMsg}
      onReject={() => void logic.refuseFriendApplication()}
      onAccept={() => void logic.acceptFriendApplication()}
    />
  );
}
