import { CloseCircleFill, DownFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import type { RequestCode } from './code_countdown.ts';
import { TapArea } from './tap_area.tsx';
import type { InputFormatter, TextController } from './text_controller.ts';
import { type KeyboardKind, TextField, useShowClear } from './text_field.tsx';
import { VerifyCodedButton } from './verify_code_button.tsx';

/** What an input box is for; the index is stored by some callers. */
export enum InputBoxType {
  phone = 0,
  account = 1,
  password = 2,
  verificationCode = 3,
  invitationCode = 4,
}

export interface InputBoxProps {
  readonly type: InputBoxType;
  readonly controller: TextController;
  readonly hint?: string | undefined;
  /** The area code the picker shows, as "+86", or empty. */
  readonly areaCode?: string;
  /** Opens the country-code picker; given, it also shows the picker for other types than phone. */
  readonly onAreaCodeTap?: (() => void) | undefined;
  /** The code button's request: true when a code was sent. */
  readonly onRequestCode?: RequestCode | undefined;
  /** One line under the box (the password rule). */
  readonly note?: string | undefined;
  /** Whether the text starts hidden. */
  readonly obscure?: boolean;
  /** Applied after the box's own digit filter. */
  readonly formatters?: readonly InputFormatter[];
  readonly keyboard?: KeyboardKind | undefined;
  /** Focus when first shown; on by default. */
  readonly autofocus?: boolean;
}

const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

function keyboardOf(type: InputBoxType): KeyboardKind {
  if (type === InputBoxType.phone) return 'phone';
  if (type === InputBoxType.verificationCode) return 'number';
  return 'text';
}

/** The white field of the sign-in, registration and password screens; its extras follow its type. */
export function InputBox({
  type,
  controller,
  hint,
  areaCode = '',
  onAreaCodeTap,
  onRequestCode,
  note,
  obscure = false,
  formatters = [],
  keyboard,
  autofocus = true,
}: InputBoxProps) {
  const [obscureText, setObscureText] = useState(obscure);
  const showClear = useShowClear(controller);
  const digits = type === InputBoxType.phone || type === InputBoxType.verificationCode;
  const showAreaCode = type === InputBoxType.phone || onAreaCodeTap !== undefined;
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          height: h(56),
          padding: `0 ${w(20)}`,
          background: Styles.c_FFFFFF,
          borderRadius: r(12),
          boxSizing: 'border-box',
        }}
      >
        {showAreaCode && (
          <TapArea
            testId="area-code"
            label={areaCode ? `${StrRes.areaCode} ${areaCode}` : StrRes.areaCode}
            onTap={onAreaCodeTap}
            style={{ gap: w(4), ...Styles.ts_0C1C33_17sp }}
          >
            <span>{areaCode}</span>
            <DownFill aria-hidden fontSize={w(10)} color={Styles.c_0C1C33} />
            <span aria-hidden="true" style={{ width: w(2), height: h(30), marginLeft: w(6), background: Styles.c_E8EAEF }} />
          </TapArea>
        )}
        <TextField
          controller={controller}
          hint={hint}
          hintColor={Styles.c_8E9AB0_opacity60}
          textStyle={Styles.ts_0C1C33_17sp}
          keyboard={keyboard ?? keyboardOf(type)}
          obscure={obscureText}
          autofocus={autofocus}
          formatters={digits ? [digitsOnly, ...formatters] : formatters}
        />
        {showClear && (
          <TapArea label={StrRes.clearInput} onTap={() => controller.clear()}>
            <CloseCircleFill fontSize={w(20)} color={Styles.c_8E9AB0} />
          </TapArea>
        )}
        {type === InputBoxType.password && (
          <TapArea testId="eye" label={obscureText ? StrRes.showPassword : StrRes.hidePassword} onTap={() => setObscureText(!obscureText)}>
            {obscureText ? (
              <EyeInvisibleOutline fontSize={w(22)} color={Styles.c_8E9AB0} />
            ) : (
              <EyeOutline fontSize={w(22)} color={Styles.c_8E9AB0} />
            )}
          </TapArea>
        )}
        {type === InputBoxType.verificationCode && <VerifyCodedButton seconds={60} onRequestCode={onRequestCode} />}
      </div>
      {note !== undefined && <div style={{ ...Styles.ts_8E9AB0_12sp, marginTop: h(5) }}>{note}</div>}
    </div>
  );
}
