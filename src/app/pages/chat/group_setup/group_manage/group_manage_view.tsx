/*
 * Draws the group's rules as three cards of rows on top of GroupManageLogic. Switch positions and
 * the join rule's text come from the logic's getters at render time, and a tap only asks the logic
 * for a change. The promises are dropped with void, since the page has nothing to do with their
 * results.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../../common/widgets/settings_row.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { GroupManageLogic } from './group_manage_logic.ts';

/**
 * Keeps no state of its own, so a switch is not flipped ahead of the record: after a refused
 * change, switchOn is still given the old value. Being an observer, it redraws when an observable
 * read through the getters changes.
 */
export const GroupManagePage = observer(function GroupManagePage() {
  const logic = useController(GroupManageLogic);
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.groupManage }} body="scroll" bodyPadding={{ top: 10 }}>
      <SettingsCard>
        <SettingsRow
          size="dense"
          label={StrRes.muteAllMember}
          switchOn={logic.isGroupMuted}
          onSwitch={() => void logic.toggleGroupMute()}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          size="dense"
          label={StrRes.notAllowSeeMemberProfile}
          switchOn={logic.allowLookProfiles}
          onSwitch={() => void logic.toggleMemberProfiles()}
        />
        <SettingsRow
          size="dense"
          label={StrRes.notAllAddMemberToBeFriend}
          switchOn={logic.allowAddFriend}
          onSwitch={() => void logic.toggleAddMemberToFriend()}
        />
        <SettingsRow
          size="dense"
          label={StrRes.allowMemberInviteGroup}
          switchOn={logic.allowMemberInviteGroup}
          onSwitch={() => void logic.toggleMemberInviteGroup()}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          size="dense"
          label={StrRes.joinGroupSet}
          value={logic.joinGroupOption}
          arrow
          onTap={() => void logic.modifyJoinGroupSet()}
        />
        <SettingsRow size="dense" label={StrRes.transferGroupOwnerRight} arrow onTap={() => void logic.transferGroupOwnerRight()} />
      </SettingsCard>
    </PageShell>
  );
});
