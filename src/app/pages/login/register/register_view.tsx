/*
 * Lays out the first registration screen over RegisterLogic. The boxes write into its text
 * controllers, its reaction recomputes enabled from them, and the button follows that flag and
 * calls next(). The customer service link below works whatever state the form is in.
 */
import { observer } from 'mobx-react-lite';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { InputBox, InputBoxType } from '../../../../common/widgets/input_box.tsx';
import { HeadsetGlyph } from '../../../../common/widgets/kit_glyphs.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { CustomerServiceConfig } from '../../../services/customer_service_config.ts';
import { FormButton, RegisterBgView, RegisterTitle } from '../register_bg_view.tsx';
import { RegisterLogic } from './register_logic.ts';

export const RegisterPage = observer(function RegisterPage() {
  // The observer wrapper tracks logic.enabled as it is read in this render, so the button switches
  // without any local state. Without the wrapper, a change of the flag alone would not redraw the
  // page.
  const logic = useController(RegisterLogic);
  return (
    <RegisterBgView>
      <RegisterTitle>{StrRes.newUserRegister}</RegisterTitle>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <InputBox type={InputBoxType.account} controller={logic.phoneCtrl} hint={StrRes.plsEnterPhoneNumber} autofocus={false} />
        <InputBox
          type={InputBoxType.invitationCode}
          controller={logic.invitationCodeCtrl}
          hint={sprintf(StrRes.plsEnterInvitationCode, '')}
          autofocus={false}
        />
      </div>
      <FormButton text={StrRes.nextStep} enabled={logic.enabled} onTap={() => void logic.next()} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(24) }}>
        <TapArea onTap={() => void CustomerServiceConfig.open()} style={{ gap: w(4), ...Styles.ts_0C1C33_14sp }}>
          <span aria-hidden="true" style={{ display: 'inline-flex', color: Styles.c_0089FF }}>
            <HeadsetGlyph size={w(16)} />
          </span>
          {StrRes.contactOfficialCustomerService}
        </TapArea>
      </div>
    </RegisterBgView>
  );
});
