/*
 * Registers the picker's controller for a route, built from the route's arguments and wired to the
 * session's managers and the real dialogs. The controller reaches both only through these
 * functions, so a test can script them.
 */
import { StrRes } from '../../../../common/res/strings.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { ForwardHintDialog } from '../../../../common/widgets/forward_hint_dialog.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import type { SelectContactsArguments } from '../../../routes/contacts_route_arguments.ts';
import { SelectContactsLogic } from './select_contacts_logic.ts';
import { showSelectedSheet } from './selected_contacts_list_view.tsx';

export function SelectContactsBinding(args: SelectContactsArguments): void {
  Injector.lazyPut(
    SelectContactsLogic,
    () =>
      new SelectContactsLogic(args, {
        // Asks for ten from the start; the picker makes this request once and loads no further
        // page.
        recentConversations: () => Corvel.iMManager.conversationManager.getConversationListSplit(10, { offset: 0 }),
        groupMembers: (groupID, userIDs) => Corvel.iMManager.groupManager.getGroupMembersInfo(groupID, userIDs),
        confirmCard: () => CustomDialog.show({ text: StrRes.sendCarteConfirmHint }),
        // The dialog gets the picker's own text controller, which is read again after a confirm.
        confirmForward: (summary, recipients, message) => ForwardHintDialog.show({ summary, recipients, messageController: message }),
        showSelectedSheet,
      }),
  );
}
