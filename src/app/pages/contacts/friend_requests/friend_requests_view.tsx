import { SendOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../common/widgets/title_bar.tsx';
import { h, r, w } from '../../../../platform/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { FriendRequestsLogic } from './friend_requests_logic.ts';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function stateText(handleResult: number | undefined, sent: boolean): string | undefined {
  if (handleResult === 1) return StrRes.approved;
  if (handleResult === -1) return StrRes.rejected;
  if (handleResult === 0 && sent) return StrRes.waitingForVerification;
  return undefined;
}

function RequestRow({ info, sent }: { info: FriendApplicationInfo; sent: boolean }) {
  const name = (sent ? info.toNickname : info.fromNickname) ?? '';
  const face = sent ? info.toFaceURL : info.fromFaceURL;
  const state = stateText(info.handleResult, sent);
  let end: ReactNode = state === undefined ? null : <span style={Styles.ts_8E9AB0_14sp}>{state}</span>;
  if (!sent && info.handleResult === 0) {
    end = (
      <TapArea onTap={() => void AppNavigator.startProcessFriendRequests(info)} style={{ padding: `${h(4)} ${w(12)}`, borderRadius: r(4), background: Styles.c_0089FF, ...Styles.ts_FFFFFF_14sp }}>
        {StrRes.lookOver}
      </TapArea>
    );
  }
  return (
    <li style={{ height: h(68), display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}`, background: Styles.c_FFFFFF, borderBottom: `1px solid ${Styles.c_E8EAEF}` }}>
      <AvatarView url={face} text={name} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...Styles.ts_0C1C33_17sp, ...oneLine }}>{name}</span>
        {(info.reqMsg ?? '') !== '' && <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{info.reqMsg}</span>}
      </div>
      {sent && <SendOutline aria-label={StrRes.send} fontSize={w(20)} color={Styles.c_8E9AB0} />}
      {end}
    </li>
  );
}

export const FriendRequestsPage = observer(function FriendRequestsPage() {
  const logic = useController(FriendRequestsLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.newFriend} />
      <ul aria-label={StrRes.newFriend} style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto' }}>
        {logic.applicationList.map((info, index) => (
          <RequestRow key={`${info.fromUserID ?? ''}-${info.toUserID ?? ''}-${info.createTime ?? index}`} info={info} sent={logic.isSent(info)} />
        ))}
      </ul>
    </main>
  );
});
