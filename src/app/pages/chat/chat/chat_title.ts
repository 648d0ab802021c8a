import { action, makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { UserManager } from '../../../../sdk/manager/user_manager.ts';
import type { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import type { UserStatusInfo } from '../../../../sdk/models/user_info.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import type { ChatConversation } from './chat_conversation.ts';
import { applyWhileOpen, ignoreFailure, type ChatLife } from './chat_life.ts';

/** A typing notice holds this long: the peer's shows for it, and the user's goes out at most once in it. */
export const typingPeriodMs = 2000;

const platformNames: Record<number, string> = {
  1: 'iOS',
  2: 'Android',
  3: 'Windows',
  4: 'Mac',
  5: 'Web',
  6: 'mini_web',
  7: 'Linux',
  8: 'Android_pad',
  9: 'iPad',
};

/** "Android/Web Online", or "Offline". */
export function onlineStatusText(status: UserStatusInfo): string {
  if (status.status === 0) return StrRes.offline;
  const names = status.platformIDs.map((id) => platformNames[id]).filter((name) => name !== undefined);
  return names.length ? `${names.join('/')} ${StrRes.online}` : StrRes.online;
}

export interface ChatTitleSources {
  readonly users: Pick<UserManager, 'subscribeUsersStatus' | 'unsubscribeUsersStatus' | 'getUsersInfoWithCache'>;
  readonly events: Pick<IMCallback, 'userStatusSubject' | 'friendInfoChangedSubject'>;
}

/** What the title bar says: the chat's name and avatar, and in a single chat whether the peer is online or typing. */
export class ChatTitle {
  nickname: string;
  faceUrl: string;
  peerTyping = false;
  peerOnline = false;
  onlineStatusText = '';
  private typingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly conversation: ChatConversation,
    private readonly life: ChatLife,
    private readonly sources: ChatTitleSources,
  ) {
    this.nickname = conversation.conversationInfo.showName ?? '';
    this.faceUrl = conversation.conversationInfo.faceURL ?? '';
    makeObservable(this, {
      nickname: observable,
      faceUrl: observable,
      peerTyping: observable,
      peerOnline: observable,
      onlineStatusText: observable,
      rename: action,
    });
  }

  get subTile(): string {
    return this.peerTyping ? StrRes.typing : this.onlineStatusText;
  }

  get showOnlineStatus(): boolean {
    return !this.peerTyping && this.onlineStatusText !== '';
  }

  /** Follows the peer's friend record while the chat is open. */
  start(): void {
    this.life.addDisposer(
      this.sources.events.friendInfoChangedSubject.subscribe((friend) => this.onFriendInfoChanged(friend)),
      () => {
        if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
      },
    );
  }

  /** The peer's online state, as subscribed now and as it changes. */
  watchOnlineStatus(): void {
    const peerID = this.conversation.peerID;
    const applyStatus = (status: UserStatusInfo) => {
      if (status.userID !== peerID) return;
      applyWhileOpen(this.life, () => {
        this.peerOnline = status.status === 1;
        this.onlineStatusText = onlineStatusText(status);
      });
    };
    this.sources.users.subscribeUsersStatus([peerID]).then(
      (list) => list.filter((status) => status.userID === peerID).forEach(applyStatus),
      () => undefined,
    );
    this.life.addDisposer(this.sources.events.userStatusSubject.subscribe(applyStatus));
  }

  /** Ends the status subscription of a single chat. */
  close(): void {
    if (this.conversation.isSingleChat) ignoreFailure(this.sources.users.unsubscribeUsersStatus([this.conversation.peerID]));
  }

  /** The peer's name as the core knows it now: the friend's remark first. */
  async refreshTitle(): Promise<void> {
    const peerID = this.conversation.peerID;
    try {
      const [user] = await this.sources.users.getUsersInfoWithCache([peerID]);
      if (!user) return;
      const friend = user.friendInfo;
      const name = friend ? friend.remark || friend.nickname || friend.userID || peerID : user.publicInfo?.nickname || peerID;
      applyWhileOpen(this.life, () => (this.nickname = name));
    } catch (error) {
      // the title stays
      Logger.print(`[ChatLogic] peer not read for the title: ${errorText(error)}`);
    }
  }

  /** A group's new name and face. */
  rename(name: string, faceURL: string): void {
    this.nickname = name;
    this.faceUrl = faceURL;
  }

  /** A typing notice of the peer: "yes" shows typing for a while, "no" ends it at once. */
  onTyping(typing: boolean): void {
    if (!typing) {
      if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
      this.typingTimer = undefined;
      runInAction(() => (this.peerTyping = false));
      return;
    }
    if (this.typingTimer !== undefined) return;
    runInAction(() => (this.peerTyping = true));
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      applyWhileOpen(this.life, () => (this.peerTyping = false));
    }, typingPeriodMs);
  }

  private onFriendInfoChanged(friend: FriendInfo): void {
    if (!this.conversation.isSingleChat || friend.userID !== this.conversation.peerID) return;
    runInAction(() => {
      this.nickname = friend.remark || friend.nickname || friend.userID || '';
      this.faceUrl = friend.faceURL ?? '';
    });
  }
}
