/*
 * Draws the sign-in form and forwards what the user does; the page keeps no state of its own.
 * Typed text lives in the text controllers of LoginLogic, and the render reads that logic to
 * choose the hint, the keyboard, whether the code field appears and whether the button is enabled.
 * The login button, the line chip and the app icon call back into the logic, while customer
 * service, password reset and registration bypass it. Handlers marked void discard the result of
 * the call, so no error is caught here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { Button } from '../../../../common/widgets/button.tsx';
import { InputBox, InputBoxType } from '../../../../common/widgets/input_box.tsx';
import { HeadsetGlyph, SwapGlyph } from '../../../../common/widgets/kit_glyphs.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import type { InputFormatter } from '../../../../common/widgets/text_controller.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { CustomerServiceConfig } from '../../../services/customer_service_config.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { LoginLogic } from './login_logic.ts';
import { LoginType, LoginTypeExt } from './login_type.ts';

/**
 * The path is joined without a slash, so BASE_URL has to end in one: a base of "/app/" gives
 * "/app/launcher_icon/app-icon.svg".
 */
const appIcon = `${import.meta.env.BASE_URL}launcher_icon/app-icon.svg`;

/**
 * Digits are kept first and cut to six afterwards, so separators in a pasted code take up no
 * place: "123 456" becomes "123456", while cutting first would leave "12345". The array sits
 * outside the component so that each render passes the same one.
 */
const authCodeFormatters: readonly InputFormatter[] = [(text) => text.replace(/[^0-9]/g, '').slice(0, 6)];

/**
 * The icon is hidden from screen readers because the label beside it already names the action.
 */
function Chip({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <TapArea
      onTap={onTap}
      style={{
        gap: w(4),
        height: h(30),
        padding: `0 ${w(12)}`,
        borderRadius: r(15),
        background: Styles.c_FFFFFF,
        boxShadow: `0 ${h(2)} ${r(8)} ${Styles.c_000000_opacity4}`,
        ...Styles.ts_0C1C33_12sp_medium,
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex', color: Styles.c_0089FF }}>
        {icon}
      </span>
      {label}
    </TapArea>
  );
}

/** The sign-in screen: customer service and the line chip, the app icon, the form and the way to register. */
export const LoginPage = observer(function LoginPage() {
  // The text controllers belong to this logic, so hiding the code field removes its box and not
  // the controller behind it.
  const logic = useController(LoginLogic);
  // Only the keyboard depends on this flag; a login type other than phone gets the text keyboard.
  // The hint is looked up from the login type itself.
  const phoneMode = logic.loginType === LoginType.phone;
  return (
    <PageShell
      bar={{ kind: 'none' }}
      safeTop
      background={Styles.c_F0F9FF}
      body="scroll"
      bodyPadding={{ top: 12, bottom: 32, x: 32 }}
      closesKeyboard
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), marginRight: w(-16) }}>
        <Chip label={StrRes.officialCustomerService} icon={<HeadsetGlyph size={w(16)} />} onTap={() => void CustomerServiceConfig.open()} />
        <Chip label={StrRes.switchLine} icon={<SwapGlyph size={w(14)} />} onTap={() => void logic.showLineSwitchDialog()} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(44) }}>
        <img
          src={appIcon}
          alt=""
          data-testid="app-icon"
          onClick={() => logic.onLogoClick()}
          style={{ width: w(80), height: w(80), borderRadius: r(12), boxShadow: `0 ${h(8)} ${r(24)} ${Styles.c_FF8A50_opacity20}` }}
        />
      </div>
      <h1 style={{ margin: `${h(20)} 0 ${h(36)}`, textAlign: 'center', ...Styles.ts_0C1C33_20sp_semibold }}>{StrRes.login}</h1>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <InputBox
          type={InputBoxType.account}
          controller={logic.accountCtrl}
          hint={LoginTypeExt.hintText(logic.loginType)}
          keyboard={phoneMode ? 'phone' : 'text'}
          autofocus={false}
        />
        <InputBox type={InputBoxType.password} controller={logic.pwdCtrl} hint={StrRes.plsEnterPassword} obscure autofocus={false} />
        {logic.authCodeVisible && (
          <InputBox
            type={InputBoxType.account}
            controller={logic.authCodeCtrl}
            hint={StrRes.plsEnterGoogleAuthCode}
            keyboard="number"
            formatters={authCodeFormatters}
            autofocus={false}
          />
        )}
      </div>
      <div style={{ display: 'flex', margin: `${h(12)} 0 ${h(28)}` }}>
        <TapArea onTap={() => void AppNavigator.startForgetPassword()} style={Styles.ts_0C1C33_14sp}>
          {StrRes.forgetPassword}
        </TapArea>
      </div>
      <Button text={StrRes.login} enabled={logic.signInEnabled} height={48} radius={12} onTap={() => void logic.login()} />
      <p style={{ margin: `${h(28)} 0 0`, textAlign: 'center', ...Styles.ts_0C1C33_14sp }}>
        {StrRes.noAccountYet}{' '}
        <TapArea onTap={() => void AppNavigator.startRegister()} style={{ display: 'inline', ...Styles.ts_0089FF_14sp_medium }}>
          {StrRes.registerNow}
        </TapArea>
      </p>
    </PageShell>
  );
});
