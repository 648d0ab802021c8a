/*
 * Shows the remark, blacklist and unfriend rows of one friend and passes their taps to the logic.
 * The page keeps no state: the switch shows the card's own blacklist value, so it follows the card
 * and not the tap.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../../common/widgets/settings_row.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { FriendSetupLogic } from './friend_setup_logic.ts';

export const FriendSetupPage = observer(function FriendSetupPage() {
  const logic = useController(FriendSetupLogic);
  // While the card is busy, the blacklist switch and the unfriend row are both disabled, so
  // neither can start a second request over a running one.
  const card = logic.card;
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.friendSetup }} body="scroll" bodyPadding={{ top: 10 }}>
      <SettingsCard>
        <SettingsRow size="compact" label={StrRes.setupRemark} arrow onTap={() => logic.setFriendRemark()} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          size="compact"
          label={StrRes.addToBlacklist}
          switchOn={card.userInfo.isBlacklist}
          disabled={card.busy}
          onSwitch={() => void logic.toggleBlacklist()}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          size="compact"
          label={StrRes.unfriend}
          destructive
          centred
          disabled={card.busy}
          onTap={() => void logic.deleteFromFriendList()}
        />
      </SettingsCard>
    </PageShell>
  );
});
