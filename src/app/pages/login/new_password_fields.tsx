/*
 * Renders the pair of password boxes over two controllers the caller owns. Nothing here compares
 * the two texts; on the reset screen that waits for checkNewPassword when the button is tapped.
 */
import { StrRes } from '../../../common/res/strings.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { InputBox, InputBoxType } from '../../../common/widgets/input_box.tsx';
import type { TextController } from '../../../common/widgets/text_controller.ts';

/**
 * Built once and shared by both boxes, so the password and its confirmation pass through the same
 * formatter.
 */
const passwordFormatters = [IMUtils.getPasswordFormatter()];

/** A new password and its confirmation, both hidden, with the length rule under the first. */
export function NewPasswordFields({
  password,
  confirmation,
}: {
  readonly password: TextController;
  readonly confirmation: TextController;
}) {
  return (
    <>
      <InputBox
        type={InputBoxType.password}
        controller={password}
        hint={StrRes.plsEnterPassword}
        note={StrRes.loginPwdFormat}
        obscure
        formatters={passwordFormatters}
        autofocus={false}
      />
      <InputBox
        type={InputBoxType.password}
        controller={confirmation}
        hint={StrRes.plsConfirmPasswordAgain}
        obscure
        formatters={passwordFormatters}
        autofocus={false}
      />
    </>
  );
}
