/*
 * Wires a chat to the running app. The chat's controller takes its services as one object of
 * sources, and this is where that object is filled from the SDK manager, the injector and the
 * app's navigation and media helpers. Opening the route only registers a factory; the sources are
 * gathered when the controller is first built.
 */
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { LocationPickerHook } from '../../../../common/bridge/location_picker_hook.ts';
import { GetTags } from '../../../../common/bridge/package_bridge.ts';
import { CacheController } from '../../../../common/controller/cache_controller.ts';
import { Config } from '../../../../common/config.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Injector } from '../../../../platform/injector.ts';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import type { RouteArguments } from '../../../../platform/navigation/route_types.ts';
import { Platform } from '../../../../platform/services.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { IMController } from '../../../core/im_controller.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { ConversationHub } from '../../../services/conversation_hub.ts';
import { GroupVirtualMemberService } from '../../../services/group_virtual_member_service.ts';
import { ChatLogic, type ChatSources } from './chat_logic.ts';
import { showFileTooLargeDialog } from './file_too_large_dialog.tsx';

function chatSources(): ChatSources {
  const im = Corvel.iMManager;
  // One session serves three roles below: the chat's session, and the event source for both title
  // and membership. It is looked up as soon as the sources are built, so IMController has to be
  // registered by then.
  const session = Injector.find(IMController);
  return {
    session,
    // A function rather than a value, so each call reads the user ID current at that moment.
    selfID: () => im.userID,
    title: { users: im.userManager, events: session },
    composer: {
      messages: im.messageManager,
      // Drafts reach the conversation list only while its hub is registered; without one the
      // report is dropped silently.
      reportDraft: (conversationID, draft) => {
        if (Injector.isRegistered(ConversationHub)) Injector.find(ConversationHub).updateDartText(conversationID, draft);
      },
    },
    membership: {
      groups: im.groupManager,
      friendship: im.friendshipManager,
      events: session,
      virtualMembers: GroupVirtualMemberService.instance,
    },
    history: { messages: im.messageManager },
    readMarks: { messages: im.messageManager, conversations: im.conversationManager },
    sending: {
      messages: im.messageManager,
      session,
      // Looked up on each call, so the cache controller need not exist when the chat is built.
      favoriteStickers: () => Injector.find(CacheController).favoriteList,
      offlinePushInfo: () => Config.offlinePushInfo,
      compressImage: (path) => IMUtils.compressImageAndGetFile(path, { quality: 80 }),
      showFileTooLarge: () => void showFileTooLargeDialog(),
    },
    pickers: {
      mediaPicker: { pickMedia: (options) => Platform.mediaPicker.pickMedia(options) },
      pickLocation: () => LocationPickerHook.pick(),
      selectContacts: (args) => AppNavigator.startSelectContacts(args),
      videoThumbnail: (path) => IMUtils.getVideoThumbnail(path),
      compressVideo: (path) => IMUtils.compressVideoAndGetFile(path),
      wrap: (task) => LoadingHook.wrap(task),
    },
    display: { store: DataSp },
    navigate: {
      back: (draft) => void Navigator.back(draft),
      guardBack: (onBack) => Navigator.guardBack(onBack),
      chatSetup: (conversationInfo, chatTag) => void AppNavigator.startChatSetup(conversationInfo, chatTag),
      groupChatSetup: (conversationInfo, chatTag) => void AppNavigator.startGroupChatSetup(conversationInfo, chatTag),
    },
  };
}

/** Each open chat has its controller under the tag its opener made. */
export function ChatBinding(args: RouteArguments['/chat']): void {
  // Read once and used twice: the factory runs later, and the controller must receive the same tag
  // it is registered under.
  const tag = GetTags.chat;
  Injector.lazyPut(ChatLogic, () => new ChatLogic(args, tag, chatSources()), { tag });
}
