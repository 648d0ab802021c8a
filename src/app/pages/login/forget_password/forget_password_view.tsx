/*
 * Draws the first reset screen from its controller and keeps no state of its own. As an observer
 * it renders again when the area code or the button flag changes, while typed text goes straight
 * into the two text controllers. Taps are handed to controller methods, and the code box receives
 * the boolean outcome of its request, which is false when the number was refused before anything
 * was sent.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { InputBox, InputBoxType } from '../../../../common/widgets/input_box.tsx';
import { h } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { FormButton, RegisterBgView, RegisterTitle } from '../register_bg_view.tsx';
import { ForgetPasswordLogic } from './forget_password_logic.ts';

export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const logic = useController(ForgetPasswordLogic);
  return (
    <RegisterBgView>
      <RegisterTitle>{StrRes.forgetPassword}</RegisterTitle>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <InputBox
          type={InputBoxType.account}
          controller={logic.phoneCtrl}
          hint={StrRes.plsEnterPhoneNumber}
          areaCode={logic.areaCode}
          onAreaCodeTap={() => void logic.openCountryCodePicker()}
          autofocus={false}
        />
        <InputBox
          type={InputBoxType.verificationCode}
          controller={logic.verificationCodeCtrl}
          hint={StrRes.plsEnterVerificationCode}
          onRequestCode={() => logic.getVerificationCode()}
          autofocus={false}
        />
      </div>
      <FormButton text={StrRes.nextStep} enabled={logic.enabled} onTap={() => void logic.nextStep()} />
    </RegisterBgView>
  );
});
