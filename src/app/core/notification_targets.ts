import { SessionType } from '../../protocol/session_types.ts';
import { Corvel } from '../../sdk/corvel.ts';
import { AppNavigator } from '../routes/app_navigator.ts';

/** The screens a tapped notification opens. */
export interface NotificationTargets {
  /** The chat with a user (session type 1) or a group, or the notification list of a notification conversation. */
  startChat(sessionType: number, sourceID: string): void | Promise<void>;
  startFriendRequests(): void | Promise<void>;
  startGroupRequests(): void | Promise<void>;
}

/** Through the app's navigation helpers; the chat is the conversation the core names for the user or group. */
const appNavigatorTargets: NotificationTargets = {
  startChat: async (sessionType, sourceID) => {
    const conversationInfo = await Corvel.iMManager.conversationManager.getOneConversation(sourceID, sessionType);
    void (sessionType === SessionType.notification ? AppNavigator.startOANtfList(conversationInfo) : AppNavigator.startChat({ conversationInfo }));
  },
  startFriendRequests: () => void AppNavigator.startFriendRequests(),
  startGroupRequests: () => void AppNavigator.startGroupRequests(),
};

let targets: NotificationTargets = appNavigatorTargets;

export const NotificationTargetsHook = {
  get current(): NotificationTargets {
    return targets;
  },

  /** Installs other targets (tests); gives back the previous ones. */
  install(next: NotificationTargets): NotificationTargets {
    const previous = targets;
    targets = next;
    return previous;
  },
};
