/*
 * Builds the menu of a conversation row and carries out the choice made in it. `openRowMenu` turns
 * the entries of `rowActions` into sheet items, waits for the sheet, then hands the chosen action
 * to `runRowAction`, which calls back into the same `ConversationLogic`. No state is kept here;
 * labels come from `info` as it stood at opening.
 */
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { BottomSheetView, type SheetItem } from '../../../../common/widgets/bottom_sheet_view.tsx';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { errorText } from '../../../../platform/error_text.ts';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { ConversationLogic } from './conversation_logic.ts';

export type RowAction = 'pin' | 'markRead' | 'delete';

/** The row actions in their order: pin or unpin, mark read while unread, delete. */
export function rowActions(logic: ConversationLogic, info: ConversationInfo): { action: RowAction; text: string }[] {
  // With `unreadCount` 0 the spread adds nothing and two entries remain; with 3, mark read sits
  // between the others.
  return [
    { action: 'pin', text: info.isPinned === true ? StrRes.cancelTop : StrRes.top },
    ...(logic.texts.existUnreadMsg(info) ? [{ action: 'markRead' as const, text: StrRes.markHasRead }] : []),
    { action: 'delete', text: StrRes.delete },
  ];
}

/** Runs a row action; deleting a conversation and its messages cannot be undone, so it asks first. */
export async function runRowAction(logic: ConversationLogic, info: ConversationInfo, action: RowAction): Promise<void> {
  switch (action) {
    case 'pin':
      // Not awaited: pin and mark read log their own failures.
      logic.pinConversation(info);
      return;
    case 'markRead':
      logic.markMessageHasRead(info);
      return;
    case 'delete':
      if ((await CustomDialog.show({ text: StrRes.confirmDelConversationHint, confirmText: StrRes.delete })) !== true) return;
      try {
        // Rejects when the core fails, before the row is dropped, so the catch leaves the list
        // unchanged.
        await logic.deleteConversation(info);
      } catch (error) {
        Logger.print(`[ConversationLogic] delete: ${errorText(error)}`, { isError: true });
      }
  }
}

/** The long-press sheet of a row. */
export async function openRowMenu(logic: ConversationLogic, info: ConversationInfo): Promise<void> {
  const items: SheetItem<RowAction>[] = rowActions(logic, info).map(({ action, text }) => ({
    text,
    result: action,
    ...(action === 'delete' ? { textStyle: Styles.ts_FF381F_17sp } : {}),
  }));
  const chosen = await BottomSheetView.show({ items });
  // `undefined` means nothing was chosen, so no action runs.
  if (chosen !== undefined) await runRowAction(logic, info, chosen);
}
