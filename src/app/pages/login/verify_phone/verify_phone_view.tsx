/*
 * Shows where the code was sent, the cells to enter it, a button to request another and a button
 * to go on. The state is in VerifyPhoneLogic; the page passes events in and redraws from its
 * observables. The logic's errorAnimation subject feeds the cells, so a refused code shakes them.
 */
import { observer } from 'mobx-react-lite';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { VerifyCodeSendButton } from '../../../../common/widgets/verify_code_button.tsx';
import { h } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { FormButton, RegisterBgView } from '../register_bg_view.tsx';
import { CodeCellsView } from './code_cells_view.tsx';
import { verificationCodeLength, VerifyPhoneLogic } from './verify_phone_logic.ts';

export const VerifyPhonePage = observer(function VerifyPhonePage() {
  const logic = useController(VerifyPhoneLogic);
  // Filling the last cell goes through codeFilled, which waits briefly before checking, while the
  // button calls completed at once with the controller's current text. Both end in the same check.
  return (
    <RegisterBgView>
      <h1 style={{ margin: 0, ...Styles.ts_0C1C33_20sp_semibold }}>
        {sprintf(StrRes.enterVerificationCode, logic.isEmail ? StrRes.email : StrRes.phoneNumber)}
      </h1>
      <p style={{ margin: `${h(8)} 0 ${h(32)}`, ...Styles.ts_8E9AB0_14sp }} data-testid="verify-account">
        {logic.account}
      </p>
      <CodeCellsView
        controller={logic.codeCtrl}
        length={verificationCodeLength}
        label={StrRes.plsEnterVerificationCode}
        onFilled={(code) => logic.codeFilled(code)}
        shakes={logic.errorAnimation}
      />
      <div style={{ marginTop: h(20) }}>
        <VerifyCodeSendButton seconds={300} onRequestCode={() => logic.requestVerificationCode()} />
      </div>
      <FormButton text={StrRes.nextStep} enabled={logic.enabled} onTap={() => void logic.completed(logic.codeCtrl.text)} />
    </RegisterBgView>
  );
});
