/*
 * Lays out the account settings in three cards: notification switches, contact and language
 * settings, and security with the clearing of the history. Switch positions are read from
 * AccountSetupLogic at render time, and taps call its toggles or its navigation methods.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { useController } from '../../../../platform/use_controller.ts';
import { AccountSetupLogic } from './account_setup_logic.ts';

/**
 * The page holds no switch position itself. A tap only sends the request, and the position follows
 * the stored record once the change is accepted, so a refusal needs no undoing here.
 */
export const AccountSetupPage = observer(function AccountSetupPage() {
  const logic = useController(AccountSetupLogic);
  // The friend switch is shown inverted: a stored allowAddFriend of 1 draws it off, and a tap that
  // stores 2 draws it on. A missing value also draws it on. The toggles and the clearing handle
  // refused requests themselves, so their promises are dropped with void.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.accountSetup }} body="scroll" bodyPadding={{ top: 10 }}>
      <SettingsCard>
        <SettingsRow
          size="compact"
          label={StrRes.notDisturbMode}
          switchOn={logic.isGlobalNotDisturb}
          onSwitch={() => void logic.toggleNotDisturbMode()}
        />
        <SettingsRow size="compact" label={StrRes.allowRing} switchOn={logic.isAllowBeep} onSwitch={() => void logic.toggleBeep()} />
        <SettingsRow
          size="compact"
          label={StrRes.allowVibrate}
          switchOn={logic.isAllowVibration}
          onSwitch={() => void logic.toggleVibration()}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          size="compact"
          label={StrRes.forbidAddMeToFriend}
          switchOn={!logic.isAllowAddFriend}
          onSwitch={() => void logic.toggleForbidAddMeToFriend()}
        />
        <SettingsRow size="compact" label={StrRes.blacklist} arrow onTap={() => logic.blacklist()} />
        <SettingsRow size="compact" label={StrRes.languageSetup} arrow onTap={() => logic.languageSetting()} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow size="compact" label={StrRes.unlockSettings} arrow onTap={() => logic.unlockSetup()} />
        <SettingsRow size="compact" label={StrRes.changePassword} arrow onTap={() => logic.changePwd()} />
        <SettingsRow size="compact" label={StrRes.clearChatHistory} destructive arrow onTap={() => void logic.clearChatHistory()} />
      </SettingsCard>
    </PageShell>
  );
});
