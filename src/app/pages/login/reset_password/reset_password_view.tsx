import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Button } from '../../../../common/widgets/button.tsx';
import { InputBox, InputBoxType } from '../../../../common/widgets/input_box.tsx';
import { h } from '../../../../platform/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { RegisterBgView, RegisterTitle } from '../register_bg_view.tsx';
import { ResetPasswordLogic } from './reset_password_logic.ts';

const passwordFormatters = [IMUtils.getPasswordFormatter()];

export const ResetPasswordPage = observer(function ResetPasswordPage() {
  const logic = useController(ResetPasswordLogic);
  return (
    <RegisterBgView>
      <RegisterTitle>{StrRes.forgetPassword}</RegisterTitle>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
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
      <Button text={StrRes.confirmTheChanges} enabled={logic.enabled} height={48} radius={12} margin={`${h(40)} 0 0`} onTap={() => void logic.confirmTheChanges()} />
    </RegisterBgView>
  );
});
