import { StrRes } from '../../../../common/res/strings.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';

/** The questions the chat's actions ask before they act; tests answer them in place of a person. */
export const ChatPrompts = {
  /** True only when the user confirmed; a tap outside or a back counts as no. */
  async confirm(text: string, confirmText: string = StrRes.determine): Promise<boolean> {
    return (await CustomDialog.show({ text, confirmText })) === true;
  },
};
