/*
 * Loads one red packet's detail and keeps the state the page draws: loading, the last detail, and
 * an error text. The page's start, its retry button and its pull to refresh all go through fetch,
 * which sets loading first and then ends in either a detail or an error. The API, the user id and
 * the clock come in through the sources object, so tests can replace them. The text helpers stand
 * outside the class and depend on their arguments alone.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { RedPacketDetail } from '../../../models/red_packet_models.ts';
import type { RedPacketApi } from '../../../services/red_packet_api_service.ts';
import { RedPacketDetailTexts } from '../red_packet_texts.ts';
import { firstGraphemeOf } from '../../../../common/utils/graphemes.ts';
import { Controller } from '../../../../platform/controller.ts';

export interface RedPacketDetailSources {
  readonly api: Pick<RedPacketApi, 'detail'>;
  /** The signed-in user's id; empty when none. */
  readonly userID: () => string;
  readonly now: () => number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A grab's time against now: "刚刚", "5 分钟前", "今天 09:05", else "2025-03-07 09:05"; none for 0. */
export function grabTimeText(grabbedAt: number, now: number): string {
  if (grabbedAt <= 0) return '';
  const elapsed = now - grabbedAt;
  // A grab time slightly ahead of this device's clock gives a negative elapsed, which also counts
  // as under 60 seconds and reads as just now.
  if (Math.trunc(elapsed / 1000) < 60) return RedPacketDetailTexts.justNow;
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 60) return RedPacketDetailTexts.minutesAgo(minutes);
  const at = new Date(grabbedAt);
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  // Comparing the day of the month is enough, since under 24 hours apart the same number means the
  // same day. At 15:00 on the 7th, a grab at 23:05 on the 6th is 15 hours old but has another
  // date, so it gets the full date.
  if (Math.trunc(elapsed / 3_600_000) < 24 && at.getDate() === new Date(now).getDate()) return `${RedPacketDetailTexts.today}${clock}`;
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${clock}`;
}

/** The first whole character of a name (an emoji with its modifier stays whole), or "匿" for none. */
export function avatarFallbackText(nickname: string): string {
  return firstGraphemeOf(nickname) ?? RedPacketDetailTexts.anonymousInitial;
}

/** The detail page's logic: the last detail, and whether a load runs or failed. */
export class RedPacketDetailLogic extends Controller {
  loading = true;
  /**
   * A failed reload leaves the earlier detail here, so readers must look at errorText before using
   * it.
   */
  detail: RedPacketDetail | undefined = undefined;
  errorText: string | undefined = undefined;

  constructor(
    private readonly sources: RedPacketDetailSources,
    readonly packetID: number,
  ) {
    super();
    makeObservable(this, { loading: observable, detail: observable, errorText: observable });
  }

  get userID(): string {
    return this.sources.userID();
  }

  timeText(grabbedAt: number): string {
    return grabTimeText(grabbedAt, this.sources.now());
  }

  override onReady(): void {
    // The promise can be dropped because fetch turns a failed load into errorText.
    void this.fetch();
  }

  async fetch(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.errorText = undefined;
    });
    try {
      const detail = await this.sources.api.detail(this.packetID);
      // The page may have closed while the request ran; the reply is then dropped.
      if (this.isClosed) return;
      // Code after an await runs outside the earlier action, so these writes need one of their
      // own, which also lets observers see detail and loading change together.
      runInAction(() => {
        this.detail = detail;
        this.loading = false;
      });
    } catch {
      if (this.isClosed) return;
      runInAction(() => {
        this.errorText = RedPacketDetailTexts.loadFailed;
        this.loading = false;
      });
    }
  }
}
