import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { sprintf } from '../res/sprintf.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { CodeCountdown, type RequestCode } from './code_countdown.ts';
import { TapArea } from './tap_area.tsx';

export interface VerifyCodeButtonProps {
  /** Length of the count-down: 60 in an input box, 300 on the verification screen. */
  readonly seconds: number;
  readonly onRequestCode?: RequestCode | undefined;
}

/** One count-down per shown control, stopped when the control goes. */
function useCountdown(seconds: number, readyBeforeStart: boolean, startAtOnce: boolean): CodeCountdown {
  const [countdown] = useState(() => new CodeCountdown(seconds, readyBeforeStart));
  useEffect(() => {
    if (startAtOnce) countdown.start();
    return () => countdown.cancel();
  }, [countdown, startAtOnce]);
  return countdown;
}

/** The pill at the end of a code input box: ready until a code is sent, then counting down. */
export const VerifyCodedButton = observer(function VerifyCodedButton({ seconds, onRequestCode }: VerifyCodeButtonProps) {
  const countdown = useCountdown(seconds, true, false);
  const counting = countdown.isCounting;
  const look = counting
    ? {
        background: `linear-gradient(to bottom right, ${Styles.c_8E9AB0_opacity30}, ${Styles.c_8E9AB0_opacity15})`,
        ...Styles.ts_8E9AB0_14sp,
      }
    : {
        background: `linear-gradient(to bottom right, ${Styles.c_0089FF}, ${Styles.c_FFB380})`,
        boxShadow: `0 ${h(4)} ${r(12)} ${Styles.c_FF8A50_opacity30}`,
        ...Styles.ts_FFFFFF_14sp,
      };
  return (
    <TapArea
      testId="verify-coded-button"
      disabled={!countdown.isEnabled}
      onTap={() => void countdown.tap(onRequestCode)}
      style={{ ...look, flex: 'none', borderRadius: r(20), padding: `${h(8)} ${w(16)}`, whiteSpace: 'nowrap' }}
    >
      {counting ? `${countdown.seconds}S` : StrRes.sendVerificationCode}
    </TapArea>
  );
});

/** The resend line of the verification screen: counting from the moment it shows, a link at 0. */
export const VerifyCodeSendButton = observer(function VerifyCodeSendButton({ seconds, onRequestCode }: VerifyCodeButtonProps) {
  const countdown = useCountdown(seconds, false, true);
  if (!countdown.isEnabled) {
    return <span style={Styles.ts_8E9AB0_12sp}>{sprintf(StrRes.verificationCodeTimingReminder, countdown.seconds)}</span>;
  }
  return (
    <TapArea testId="verify-code-send-button" onTap={() => void countdown.tap(onRequestCode)} style={Styles.ts_0089FF_12sp}>
      {StrRes.resendVerificationCode}
    </TapArea>
  );
});
