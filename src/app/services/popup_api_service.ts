import dayjs from 'dayjs';
import { Apis } from '../../common/apis.ts';
import { Logger } from '../../common/utils/logger.ts';
import { SpUtil } from '../../common/utils/sp_util.ts';
import { errorText } from '../../platform/error_text.ts';
import { PopupItem } from '../models/popup_item.ts';

const dismissPrefix = 'popup_dismiss_';
const dayFormat = 'YYYY-MM-DD';
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
/** A dismissal older than this is of no use any more (it only ever hides a popup for its own day). */
const keepDismissalsDays = 7;

function todayKey(): string {
  return dayjs().format(dayFormat);
}

/** The server's popups and the device's per-day dismissals of them. */
export class PopupApiService {
  private constructor() {}

  /** The current popups, never failing: a failure is logged (not shown, it would come at every visit to home) and answers none. */
  static async getCurrentPopups(): Promise<PopupItem[]> {
    try {
      const data = await Apis.post('currentPopups', {}, { showErrorToast: false });
      return PopupItem.listFromReply(data, (entry, error) =>
        Logger.print(`[Popup] skipped a popup: ${errorText(error)} in ${JSON.stringify(entry)}`),
      );
    } catch (error) {
      Logger.print(`[Popup] getCurrentPopups failed: ${errorText(error)}`, { isError: true });
      return [];
    }
  }

  /** The popups not dismissed today, in the same order. */
  static filterDismissed(popups: readonly PopupItem[]): PopupItem[] {
    if (popups.length === 0) return [];
    const today = todayKey();
    return popups.filter((popup) => SpUtil.getString(`${dismissPrefix}${popup.id}`) !== today);
  }

  static async markDismissedToday(popups: readonly PopupItem[]): Promise<void> {
    if (popups.length === 0) return;
    const today = todayKey();
    await Promise.all(popups.map((popup) => SpUtil.putString(`${dismissPrefix}${popup.id}`, today)));
  }

  /** Removes the dismissals of days more than a week ago, and any whose day cannot be read. */
  static async removeStaleDismissals(): Promise<void> {
    const oldest = dayjs().startOf('day').subtract(keepDismissalsDays, 'day');
    const stale = [...SpUtil.getKeys()].filter((key) => {
      if (!key.startsWith(dismissPrefix)) return false;
      const value = SpUtil.getString(key);
      const day = dayjs(value);
      return !dayPattern.test(value) || !day.isValid() || day.isBefore(oldest);
    });
    await Promise.all(stale.map((key) => SpUtil.remove(key)));
  }
}
