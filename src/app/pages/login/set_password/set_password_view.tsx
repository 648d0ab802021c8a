/*
 * Lays out the registration form and ties it to SetPasswordLogic, keeping no state of its own. The
 * inputs write straight into the logic's text controllers, whose changes update `enabled`, and the
 * button hands its tap to nextStep.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { InputBox, InputBoxType } from '../../../../common/widgets/input_box.tsx';
import { h } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { NewPasswordFields } from '../new_password_fields.tsx';
import { FormButton, RegisterBgView, RegisterTitle } from '../register_bg_view.tsx';
import { SetPasswordLogic } from './set_password_logic.ts';

/**
 * The observer wrapper is what redraws the button when `enabled` changes; a plain component would
 * keep the value from its first render.
 */
export const SetPasswordPage = observer(function SetPasswordPage() {
  const logic = useController(SetPasswordLogic);
  return (
    <RegisterBgView>
      <RegisterTitle>{StrRes.setInfo}</RegisterTitle>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <InputBox type={InputBoxType.account} controller={logic.nicknameCtrl} hint={StrRes.plsEnterYourNickname} autofocus={false} />
        <NewPasswordFields password={logic.pwdCtrl} confirmation={logic.pwdAgainCtrl} />
      </div>
      <FormButton text={StrRes.registerNow} enabled={logic.enabled} onTap={() => void logic.nextStep()} />
    </RegisterBgView>
  );
});
