import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { h } from '../../../../../platform/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { SettingCard, SettingRow } from '../setting_rows.tsx';
import { GroupManageLogic } from './group_manage_logic.ts';

export const GroupManagePage = observer(function GroupManagePage() {
  const logic = useController(GroupManageLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.groupManage} />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: h(10) }}>
        <SettingCard>
          <SettingRow label={StrRes.muteAllMember} switchOn={logic.isGroupMuted} onSwitch={() => void logic.toggleGroupMute()} />
        </SettingCard>
        <SettingCard>
          <SettingRow label={StrRes.notAllowSeeMemberProfile} switchOn={logic.allowLookProfiles} onSwitch={() => void logic.toggleMemberProfiles()} />
          <SettingRow label={StrRes.notAllAddMemberToBeFriend} switchOn={logic.allowAddFriend} onSwitch={() => void logic.toggleAddMemberToFriend()} />
          <SettingRow label={StrRes.allowMemberInviteGroup} switchOn={logic.allowMemberInviteGroup} onSwitch={() => void logic.toggleMemberInviteGroup()} />
        </SettingCard>
        <SettingCard>
          <SettingRow label={StrRes.joinGroupSet} value={logic.joinGroupOption} showArrow onTap={() => void logic.modifyJoinGroupSet()} />
          <SettingRow label={StrRes.transferGroupOwnerRight} showArrow onTap={() => void logic.transferGroupOwnerRight()} />
        </SettingCard>
      </div>
    </main>
  );
});
