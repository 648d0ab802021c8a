import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { TagNotification } from '../../../../common/models/tag_info.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { formatTime } from '../../../../common/utils/time_lines.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { isWebAddress, type SoundPlayer } from '../../../../platform/media/sound_player.ts';
import { PagingState } from '../../../../common/utils/paging_state.ts';

export interface TagNotificationLogSources {
  readonly getLog: (pageNumber: number) => Promise<TagNotification[]>;
  readonly delLog: (ids: string[]) => Promise<unknown>;
  /** The composer; true after a send. */
  readonly openComposer: () => Promise<unknown>;
  /** The detail of one entry; true after a new send. */
  readonly openDetail: (notification: TagNotification) => Promise<unknown>;
  readonly confirm: (text: string) => Promise<boolean | undefined>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly player: SoundPlayer;
}

/** Entries of the current calendar year leave the year out. */
export function sendTimeText(sendTime: number, now: number = Date.now()): string {
  const sameYear = new Date(sendTime).getFullYear() === new Date(now).getFullYear();
  return formatTime(sendTime, sameYear ? IMUtils.getTimeFormat3() : IMUtils.getTimeFormat2());
}

/**
 * "/tag_notification_issued": the sent tag notices, paged by 20, with one player for every voice
 * of the log and of its detail; the playing entry's id is observable. The player stops and is
 * released when the log closes.
 */
export class TagNotificationIssuedLogic extends Controller {
  logs: TagNotification[] = [];
  playingID = '';
  readonly paging = new PagingState();

  constructor(private readonly sources: TagNotificationLogSources) {
    super();
    makeObservable(this, { logs: observableRef, playingID: observable });
  }

  override onInit(): void {
    this.addDisposer(this.sources.player.onComplete(() => runInAction(() => (this.playingID = ''))));
  }

  override onReady(): void {
    void this.sources.wrap(() => this.queryNotificationLogs());
  }

  override onClose(): void {
    const player = this.sources.player;
    void player.stop().finally(() => void player.release());
  }

  /** Page 1 again; a failure keeps the log. */
  async queryNotificationLogs(): Promise<void> {
    const page = await this.paging.load(
      1,
      (number) => this.sources.getLog(number),
      () => undefined,
    );
    if (page !== undefined) runInAction(() => (this.logs = [...page]));
  }

  /** The next page; a failed page is asked again by the next pull. */
  async loadNotificationLogs(): Promise<void> {
    if (!this.paging.canLoadMore) return;
    const page = await this.paging.load(
      this.paging.page + 1,
      (number) => this.sources.getLog(number),
      () => undefined,
    );
    if (page !== undefined) runInAction(() => (this.logs = [...this.logs, ...page]));
  }

  async newBuild(): Promise<void> {
    if ((await this.sources.openComposer()) === true) await this.sources.wrap(() => this.queryNotificationLogs());
  }

  async viewNotificationDetail(notification: TagNotification): Promise<void> {
    if ((await this.sources.openDetail(notification)) === true) await this.sources.wrap(() => this.queryNotificationLogs());
  }

  async delete(notification: TagNotification): Promise<void> {
    if ((await this.sources.confirm(StrRes.confirmDelTagNotificationHint)) !== true || notification.id === undefined) return;
    const id = notification.id;
    try {
      await this.sources.wrap(() => this.sources.delLog([id]));
    } catch {
      // The HTTP client has shown the server's reason.
      return;
    }
    runInAction(() => (this.logs = this.logs.filter((entry) => entry !== notification)));
  }

  /** Users, groups and tags each count once, whatever their members. */
  getAcceptCount(notification: TagNotification): number {
    return (notification.users?.length ?? 0) + (notification.groups?.length ?? 0) + (notification.tags?.length ?? 0);
  }

  getAcceptObject(notification: TagNotification): string {
    return [
      ...(notification.users ?? []).map((user) => user.nickname ?? ''),
      ...(notification.groups ?? []).map((group) => group.groupName ?? ''),
      ...(notification.tags ?? []).map((tag) => tag.tagName ?? ''),
    ].join('、');
  }

  isPlaySound(notification: TagNotification): boolean {
    return this.playingID !== '' && this.playingID === notification.id;
  }

  /** A tap on the playing entry stops it; a tap on another stops the playing one and starts it. */
  async playVoiceMessage(notification: TagNotification): Promise<void> {
    const wasPlaying = this.isPlaySound(notification);
    const player = this.sources.player;
    if (player.playing || this.playingID !== '') {
      runInAction(() => (this.playingID = ''));
      await player.stop();
    }
    if (wasPlaying) return;
    const address = notification.parseContent()?.soundElem?.sourceUrl?.trim() ?? '';
    if (!isWebAddress(address)) return;
    runInAction(() => (this.playingID = notification.id ?? ''));
    try {
      await player.play(address, { loop: false, volume: 1 });
    } catch (error) {
      Logger.print(`[tag notification] voice not played: ${errorText(error)}`);
      runInAction(() => (this.playingID = ''));
    }
  }
}
