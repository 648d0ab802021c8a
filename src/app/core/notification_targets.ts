import { Logger } from '../../common/utils/logger.ts';

/** The screens a tapped notification opens; the app's navigation helpers provide them. */
export interface NotificationTargets {
  /** The chat with a user (session type 1) or a group. */
  startChat(sessionType: number, sourceID: string): void | Promise<void>;
  startFriendRequests(): void | Promise<void>;
  startGroupRequests(): void | Promise<void>;
}

const notYetInstalled: NotificationTargets = {
  startChat: (sessionType, sourceID) => Logger.print(`[AppController] no chat screen to open for ${sessionType}:${sourceID} yet`),
  startFriendRequests: () => Logger.print('[AppController] no friend request list to open yet'),
  startGroupRequests: () => Logger.print('[AppController] no group request list to open yet'),
};

let targets: NotificationTargets = notYetInstalled;

/** Until the navigation helpers install theirs, a tap only brings the app to the front. */
export const NotificationTargetsHook = {
  get current(): NotificationTargets {
    return targets;
  },

  /** Installs the targets; gives back the previous ones. */
  install(next: NotificationTargets): NotificationTargets {
    const previous = targets;
    targets = next;
    return previous;
  },
};
