/*
 * Drives the settings of a single chat from one conversation snapshot, which the getters turn into
 * switch states and texts. A switch or picker sends its new value to the conversation manager, and
 * the snapshot is left alone until the change comes back through conversationChangedSubject; a
 * failure ends in a log line and a toast. The subscriptions are made in onInit, so a controller
 * that is built but not initialised sends changes and never shows them. Clearing the history takes
 * a path of its own, as further steps depend on its success.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import type { ConversationManager } from '../../../../sdk/manager/conversation_manager.ts';
import { ConversationInfo } from '../../../../sdk/models/conversation_info.ts';
import type { FriendInfo } from '../../../../sdk/models/friend_info.ts';
import type { IMCallback } from '../../../core/im_callback.ts';
import type { ChatHistory } from '../chat/chat_history.ts';
import {
  defaultDestructSeconds,
  destructDurationText,
  destructPickerColumns,
  destructPickerPosition,
  destructSecondsOf,
} from '../destruct_duration.ts';

const defaultBurnSeconds = 30;
/** The burn-after-reading choices, in the picker's order. */
const burnChoices = [30, 300, 3600, 86400] as const;

export interface ChatSetupSources {
  readonly conversations: Pick<
    ConversationManager,
    | 'pinConversation'
    | 'setConversationRecvMessageOpt'
    | 'setConversationPrivateChat'
    | 'setConversationBurnDuration'
    | 'setConversationIsMsgDestruct'
    | 'setConversationMsgDestructTime'
    | 'clearConversationAndDeleteAllMsg'
  >;
  readonly events: Pick<IMCallback, 'conversationChangedSubject' | 'friendInfoChangedSubject'>;
  /** The chat the screen was opened from, while it is open. */
  readonly chat: () => Pick<ChatHistory, 'clearAllMessage'> | undefined;
  /**
   * Has to pass on the task's result and its rejection: call and clearChatHistory tell failure
   * from success only by the error thrown through it.
   */
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly confirm: (text: string, confirmText: string) => Promise<boolean | undefined>;
  /** A wheel picker; the chosen index of each column, or null when cancelled. */
  readonly pick: (
    title: string,
    description: string,
    columns: readonly (readonly string[])[],
    initial: readonly number[],
  ) => Promise<number[] | null>;
  readonly navigate: {
    readonly userProfile: (userID: string, nickname: string, faceURL: string) => void;
    readonly searchChatContent: (conversationInfo: ConversationInfo) => void;
    readonly setBackground: () => void;
    readonly setFontSize: () => void;
  };
}

/** The burn-after-reading time as the row shows it. */
function burnDurationText(seconds: number): string {
  // Needs a case for each burn choice but 30, since the picker's labels come from here too; a time
  // outside the list, such as 42, reads as thirty seconds.
  switch (seconds) {
    case 86400:
      return StrRes.oneDay;
    case 3600:
      return StrRes.oneHour;
    case 300:
      return StrRes.fiveMinutes;
    default:
      return StrRes.thirtySeconds;
  }
}

/** The single chat's settings: peer, search, switches, times, look and clearing the history. */
export class ChatSetupLogic extends Controller {
  conversationInfo: ConversationInfo;

  constructor(
    conversationInfo: ConversationInfo,
    private readonly sources: ChatSetupSources,
  ) {
    super();
    this.conversationInfo = conversationInfo;
    // observableRef watches the reference alone, so an update has to assign a new
    // ConversationInfo; a field changed in place would redraw nothing. The type argument names the
    // two private methods, which the types of makeObservable would otherwise refuse.
    makeObservable<ChatSetupLogic, 'onConversationChanged' | 'onFriendInfoChanged'>(this, {
      conversationInfo: observableRef,
      onConversationChanged: action,
      onFriendInfoChanged: action,
    });
  }

  override onInit(): void {
    const { events } = this.sources;
    // conversationInfo is set before this runs, so a subject that replays its last value at once
    // already finds an id to compare with.
    this.addDisposer(
      events.conversationChangedSubject.subscribe((list) => this.onConversationChanged(list)),
      events.friendInfoChangedSubject.subscribe((friend) => this.onFriendInfoChanged(friend)),
    );
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  get isPinned(): boolean {
    return this.conversationInfo.isPinned === true;
  }

  /**
   * Any value but 0 counts as on, and a missing one counts as 0.
   */
  get isNotDisturb(): boolean {
    return (this.conversationInfo.recvMsgOpt ?? 0) !== 0;
  }

  get isBurnAfterReading(): boolean {
    return this.conversationInfo.isPrivateChat === true;
  }

  /**
   * An unlisted positive time is kept as it is: 42 stays 42 here, though the row shows thirty
   * seconds for it.
   */
  get burnDuration(): number {
    const seconds = this.conversationInfo.burnDuration;
    return seconds !== undefined && seconds > 0 ? seconds : defaultBurnSeconds;
  }

  get isMsgDestruct(): boolean {
    return this.conversationInfo.isMsgDestruct === true;
  }

  /** A stored 0 means none was chosen: it reads as the default week. */
  get destructDuration(): number {
    const seconds = this.conversationInfo.msgDestructTime;
    return seconds !== undefined && seconds > 0 ? seconds : defaultDestructSeconds;
  }

  get burnAfterReadingDurationStr(): string {
    return burnDurationText(this.burnDuration);
  }

  get destructDurationStr(): string {
    return destructDurationText(this.destructDuration);
  }

  viewUserInfo(): void {
    const info = this.conversationInfo;
    this.sources.navigate.userProfile(info.userID ?? '', info.showName ?? '', info.faceURL ?? '');
  }

  searchChatHistory(): void {
    this.sources.navigate.searchChatContent(this.conversationInfo);
  }

  setBackgroundImage(): void {
    this.sources.navigate.setBackground();
  }

  setFontSize(): void {
    this.sources.navigate.setFontSize();
  }

  toggleTopContacts(): Promise<void> {
    return this.call('pinConversation', (c) => c.pinConversation(this.conversationID, !this.isPinned));
  }

  toggleNotDisturb(): Promise<void> {
    // Turning it on sends 2 and turning it off sends 0, whatever the value was: from 1 it goes to
    // 0, and the next switch on sends 2.
    const status = (this.conversationInfo.recvMsgOpt ?? 0) === 0 ? 2 : 0;
    return this.call('setConversationRecvMessageOpt', (c) => c.setConversationRecvMessageOpt(this.conversationID, status));
  }

  toggleBurnAfterReading(): Promise<void> {
    return this.call('setConversationPrivateChat', (c) => c.setConversationPrivateChat(this.conversationID, !this.isBurnAfterReading));
  }

  toggleDestructMessage(): Promise<void> {
    return this.call('setConversationIsMsgDestruct', (c) => c.setConversationIsMsgDestruct(this.conversationID, !this.isMsgDestruct));
  }

  setConversationBurnDuration(seconds: number): Promise<void> {
    return this.call('setConversationBurnDuration', (c) => c.setConversationBurnDuration(this.conversationID, seconds));
  }

  setConversationMsgDestructTime(seconds: number): Promise<void> {
    return this.call('setConversationMsgDestructTime', (c) => c.setConversationMsgDestructTime(this.conversationID, seconds));
  }

  /** The picker opens on the current time. */
  async setBurnAfterReadingDuration(): Promise<void> {
    const labels = burnChoices.map(burnDurationText);
    // A time outside the choices gives -1 from indexOf, raised to 0 so that the picker opens on
    // its first row: 3600 gives 2, 42 gives 0. The cast only satisfies the parameter type of
    // indexOf.
    const current = Math.max(0, burnChoices.indexOf(this.burnDuration as (typeof burnChoices)[number]));
    const chosen = await this.sources.pick(StrRes.burnAfterReading, StrRes.burnAfterReadingDescription, [labels], [current]);
    // A cancel or an empty answer ends as undefined and sends nothing; [1] gives 300.
    const seconds = chosen ? burnChoices[chosen[0] ?? -1] : undefined;
    if (seconds !== undefined) await this.setConversationBurnDuration(seconds);
  }

  /** A number of 1 to 6 and a unit of days, weeks or months; opens on the current time where it is one of these. */
  async setDestructMessageDuration(): Promise<void> {
    const chosen = await this.sources.pick(
      StrRes.periodicallyDeleteMessage,
      StrRes.periodicallyDeleteMessageDescription,
      destructPickerColumns(),
      destructPickerPosition(this.destructDuration),
    );
    if (!chosen) return;
    // The first index picks the number, one less than its value, and the second the unit: [2, 1]
    // is 3 weeks, 1814400 seconds. A missing index counts as 0.
    await this.setConversationMsgDestructTime(destructSecondsOf(chosen[0] ?? 0, chosen[1] ?? 0));
  }

  /** After a confirmation: the conversation keeps no message, and the chat it was opened from empties. */
  async clearChatHistory(): Promise<void> {
    const confirmed = await this.sources.confirm(StrRes.confirmClearChatHistory, StrRes.clearAll);
    if (confirmed !== true) return;
    try {
      // Not sent through call, which swallows the error: the open chat would then be emptied and
      // success announced although the clear had failed.
      await this.sources.wrap(() => this.sources.conversations.clearConversationAndDeleteAllMsg(this.conversationID));
    } catch (error) {
      this.failed('clearConversationAndDeleteAllMsg', error);
      return;
    }
    this.sources.chat()?.clearAllMessage();
    ToastHook.show(StrRes.clearSuccessfully);
  }

  /** The switch is drawn from the conversation the core reports back, never flipped here. */
  private async call(name: string, run: (conversations: ChatSetupSources['conversations']) => Promise<unknown>): Promise<void> {
    // The promise resolves on failure too, so callers need no catch but can't learn from it
    // whether the change went through.
    try {
      await this.sources.wrap(() => run(this.sources.conversations));
    } catch (error) {
      this.failed(name, error);
    }
  }

  private failed(name: string, error: unknown): void {
    Logger.print(`[ChatSetup] ${name}: ${errorText(error)}`, { isError: true });
    ToastHook.show(StrRes.operationFailed);
  }

  private onConversationChanged(list: readonly ConversationInfo[]): void {
    const changed = list.find((info) => info.conversationID === this.conversationID);
    if (!changed) return;
    // Only the six settings come from the report; the name and face are kept current by
    // onFriendInfoChanged. A setting missing from the report becomes undefined and so reads as its
    // default: off, 30 seconds or the default week.
    this.conversationInfo = new ConversationInfo({
      ...this.conversationInfo,
      burnDuration: changed.burnDuration,
      isPrivateChat: changed.isPrivateChat,
      isPinned: changed.isPinned,
      recvMsgOpt: changed.recvMsgOpt,
      isMsgDestruct: changed.isMsgDestruct,
      msgDestructTime: changed.msgDestructTime,
    });
  }

  private onFriendInfoChanged(friend: FriendInfo): void {
    if (friend.userID !== this.conversationInfo.userID) return;
    // The settings carry over from the current snapshot, so a new name or face resets no switch.
    this.conversationInfo = new ConversationInfo({ ...this.conversationInfo, showName: friend.getShowName(), faceURL: friend.faceURL });
  }
}
