/*
 * Registers the group management logic with its two pickers attached. The logic asks for a choice
 * through these functions, so it needs no knowledge of sheets or routes, and tests can pass in
 * plain answers.
 */
import { BottomSheetView } from '../../../../../common/widgets/bottom_sheet_view.tsx';
import { Injector } from '../../../../../platform/injector.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { GroupSetupLogic } from '../group_setup_logic.ts';
import { GroupMemberOpType } from '../../../../routes/chat_route_arguments.ts';
import { appScreenSources } from '../screen_sources.ts';
import { GroupManageLogic, verificationChoices } from './group_manage_logic.ts';

/** The screen works on the settings' record, so it opens only above the group settings. */
export function GroupManageBinding(): void {
  Injector.lazyPut(
    GroupManageLogic,
    () =>
      new GroupManageLogic(Injector.find(GroupSetupLogic), {
        ...appScreenSources(),
        // Each entry's value becomes the sheet's result, so the logic receives the number and not
        // the text.
        pickVerification: () =>
          BottomSheetView.show<number>({ items: verificationChoices().map(({ text, value }) => ({ text, result: value })) }),
        // The member list opens in its transfer mode, and its result is handed back to the logic.
        pickNewOwner: (groupInfo) => AppNavigator.startGroupMemberList({ groupInfo, opType: GroupMemberOpType.transferRight }),
      }),
  );
}
