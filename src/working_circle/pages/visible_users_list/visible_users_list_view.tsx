/*
 * Shows either the looked-up users or a failure message with a retry button, as the controller's
 * flag decides. The retry calls the controller's query again, and the list returns once that
 * succeeds. As an observer, the page follows both the flag and the users without local state.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { BidiText } from '../../../common/utils/bidi_text.ts';
import { AvatarView } from '../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { VirtualList } from '../../../common/widgets/virtual_list.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { VisibleUsersListLogic } from './visible_users_list_logic.ts';

/** The users a post's visibility names; a failed look-up offers to try again. */
export const VisibleUsersListPage = observer(function VisibleUsersListPage() {
  // The binding must have registered the controller for the opened post first; the page itself
  // gets no props.
  const logic = useController(VisibleUsersListLogic);
  // While the first look-up runs the flag is still false, so the list is drawn empty and no
  // loading sign appears. `slice()` reads the observed users during this draw and passes on a
  // plain array. A user without an id is keyed by position, and a missing nickname becomes an
  // empty string before it is isolated for text direction.
  return (
    <PageShell bar={{ kind: 'back', title: logic.title }} body="fill" bodyPadding={{ top: 10 }}>
      {logic.failed ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12), paddingTop: h(80) }}>
          <span style={Styles.ts_8E9AB0_14sp}>{StrRes.loadFailed}</span>
          <Button size="small" color="primary" onClick={() => void logic.queryUserInfo()}>
            {StrRes.retry}
          </Button>
        </div>
      ) : (
        <VirtualList
          label={logic.title}
          data={logic.users.slice()}
          itemKey={(user, index) => user.userID ?? `${index}`}
          itemContent={(user) => (
            <div
              style={{
                height: h(64),
                display: 'flex',
                alignItems: 'center',
                gap: w(10),
                padding: `0 ${w(16)}`,
                background: Styles.c_FFFFFF,
              }}
            >
              <AvatarView url={user.faceURL} text={user.nickname} />
              <span style={Styles.ts_0C1C33_17sp}>{BidiText.isolate(user.nickname ?? '')}</span>
            </div>
          )}
        />
      )}
    </PageShell>
  );
});
