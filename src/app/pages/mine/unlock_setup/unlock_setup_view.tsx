/*
 * Draws the PIN switch and, while the controller allows it, the biometric switch. A tap only asks
 * the controller: the switches follow its state, which changes after a pad or prompt succeeds, so
 * a cancelled pad leaves the PIN switch as it was.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { useController } from '../../../../platform/use_controller.ts';
import { UnlockSetupLogic } from './unlock_setup_logic.ts';

/**
 * Being an observer, it adds or drops the biometric row as the PIN and device flags change.
 */
export const UnlockSetupPage = observer(function UnlockSetupPage() {
  const logic = useController(UnlockSetupLogic);
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.unlockSettings }} body="scroll" bodyPadding={{ top: 12 }}>
      <SettingsCard dividers>
        <SettingsRow size="tall" label={StrRes.password} switchOn={logic.pinLock} onSwitch={() => logic.togglePwdLock()} />
        {logic.showBiometricRow && (
          <SettingsRow
            size="tall"
            label={StrRes.biometrics}
            switchOn={logic.biometricLock}
            onSwitch={() => void logic.toggleBiometricLock()}
          />
        )}
      </SettingsCard>
    </PageShell>
  );
});
