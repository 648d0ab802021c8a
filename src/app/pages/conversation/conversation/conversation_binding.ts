/*
 * Registers a factory that builds the conversation list's controller and wires it to the session,
 * the hub, the line settings and the navigator. The controller receives these as objects or
 * callbacks, so it does not look them up itself. The factory asks for the first page before it
 * hands the controller out.
 */
import { Config } from '../../../../common/config.ts';
import { FriendRemarkCache } from '../../../../common/controller/friend_remark_cache.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { Injector } from '../../../../platform/injector.ts';
import { MNavigator } from '../../../../meeting/m_navigator.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { SearchType } from '../../../routes/contacts_route_arguments.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { LineConfigService } from '../../../services/line_config_service.ts';
import { LineSwitchDialog } from '../../../widgets/line_switch_dialog.tsx';
import { ConversationLogic } from './conversation_logic.ts';

/** Registers the conversations tab's controller, made at its first lookup and kept while home is open. */
export function ConversationBinding(): void {
  Injector.lazyPut(ConversationLogic, () => {
    // The session may be absent: then selfID gives undefined and reinitialize resolves without
    // doing anything. The hub below is looked up with no such check, so it has to be registered
    // before the first lookup.
    const session = Injector.isRegistered(IMController) ? Injector.find(IMController) : undefined;
    const logic = new ConversationLogic({
      im: () => Corvel.iMManager,
      events: session,
      remarks: FriendRemarkCache.instance,
      // A callback, so the ID is read at the time of use and follows a later change of the
      // signed-in user.
      selfID: () => session?.signedInUser?.userID,
      hub: Injector.find(ConversationHub),
      lines: {
        config: Config,
        settings: DataSp,
        loadLines: () => LineConfigService.load(),
        showDialog: (currentIndex, onSelect) => LineSwitchDialog.show(currentIndex, onSelect),
        reinitialize: async () => session?.reinitializeSDK(),
      },
      navigate: {
        scan: () => void AppNavigator.startScan(),
        globalSearch: () => void AppNavigator.startGlobalSearch(),
        addFriend: () => void AppNavigator.startAddContactsBySearch(SearchType.user),
        addGroup: () => void AppNavigator.startAddContactsBySearch(SearchType.group),
        createGroup: (self) => void AppNavigator.startCreateGroup([self]),
        videoMeeting: () => void MNavigator.startMeeting(),
      },
    });
    // Asking here, rather than when the list is drawn, lets the request run while the page is
    // still being set up.
    logic.askFirstPage();
    return logic;
  });
}
