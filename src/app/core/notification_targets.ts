import { Injector } from '../../platform/injector.ts';
import { SessionType } from '../../protocol/session_types.ts';
import { AppNavigator } from '../routes/app_navigator.ts';
import { ConversationHub } from '../services/conversation_hub.ts';

/** The screens a tapped notification opens. */
export interface NotificationTargets {
  /** The chat with a user (session type 1) or a group, or the notification list of a notification conversation. */
  startChat(sessionType: number, sourceID: string): void | Promise<void>;
  startFriendRequests(): void | Promise<void>;
  startGroupRequests(): void | Promise<void>;
}

/**
 * Through the app's navigation helpers; a chat opens through the conversation hub, as every other
 * chat does, which marks it read and keeps its draft once it closes.
 */
const appNavigatorTargets: NotificationTargets = {
  startChat: async (sessionType, sourceID) => {
    const hub = Injector.find(ConversationHub);
    void hub.toChat(sessionType === SessionType.single ? { userID: sourceID } : { groupID: sourceID, sessionType });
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
