import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Button } from '../../../../common/widgets/button.tsx';
import { InputBox, InputBoxType } from '../../../../common/widgets/input_box.tsx';
import { h } from '../../../../platform/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { RegisterBgView, RegisterTitle } from '../register_bg_view.tsx';
import { SetPasswordLogic } from './set_password_logic.ts';

const passwordFormatters = [IMUtils.getPasswordFormatter()];

export const SetPasswordPage = observer(function SetPasswordPage() {
  const logic = useController(SetPasswordLogic);
  return (
    <RegisterBgView>
      <RegisterTitle>{StrRes.setInfo}</RegisterTitle>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <InputBox type={InputBoxType.account} controller={logic.nicknameCtrl} hint={StrRes.plsEnterYourNickname} autofocus={false} />
        <InputBox
          type={InputBoxType.password}
          controller={logic.pwdCtrl}
          hint={StrRes.plsEnterPassword}
          note={StrRes.loginPwdFormat}
          obscure
          formatters={passwordFormatters}
          autofocus={false}
        />
        <InputBox type={InputBoxType.password} controller={logic.pwdAgainCtrl} hint={StrRes.plsConfirmPasswordAgain} obscure formatters={passwordFormatters} autofocus={false} />
      </div>
      <Button text={StrRes.registerNow} enabled={logic.enabled} height={48} radius={12} margin={`${h(40)} 0 0`} onTap={() => void logic.nextStep()} />
    </RegisterBgView>
  );
});
