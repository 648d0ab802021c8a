import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { StrRes } from '../../../../../common/res/strings.ts';
import { FocusNode, TextController } from '../../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { runChange } from '../run_change.ts';
import type { ScreenSources } from '../screen_sources.ts';

const noRow = 10;
const daySeconds = 24 * 60 * 60;

/** The duration rows, top to bottom, with the seconds each sends (0 lifts the mute). */
export const muteRows = (): { label: string; seconds: number }[] => [
  { label: StrRes.tenMinutes, seconds: 600 },
  { label: StrRes.oneHour, seconds: 3600 },
  { label: StrRes.twelveHours, seconds: 43200 },
  { label: StrRes.oneDay, seconds: 86400 },
  { label: StrRes.unmute, seconds: 0 },
];

/** The seconds of a custom number of days, cut toward zero; undefined unless it is a number above 0. */
export function customMuteSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  const days = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(days) || days <= 0) return undefined;
  return Math.trunc(days * daySeconds);
}

/** Mutes one member for a chosen time, or lifts the mute. */
export class SetMuteForGroupMemberLogic extends Controller {
  index = noRow;
  readonly customDaysCtrl = new TextController();
  readonly customFocus = new FocusNode();

  constructor(
    readonly groupID: string,
    readonly userID: string,
    private readonly sources: ScreenSources,
  ) {
    super();
    makeObservable(this, { index: observable });
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.customFocus.hasFocus,
        (focused) => {
          if (focused) runInAction(() => (this.index = noRow));
        },
      ),
    );
  }

  /** OK waits for a row or a custom value. */
  get canComplete(): boolean {
    return this.index < muteRows().length || this.customDaysCtrl.text.trim() !== '';
  }

  checkedIndex(index: number): void {
    runInAction(() => (this.index = index));
    this.customDaysCtrl.clear();
    this.customFocus.unfocus();
  }

  async completed(): Promise<void> {
    if (!this.canComplete) return;
    const custom = this.customDaysCtrl.text;
    const seconds = custom.trim() === '' ? muteRows()[this.index]?.seconds : customMuteSeconds(custom);
    if (seconds === undefined) return this.sources.toast(StrRes.plsEnterPositiveDays);
    if (
      !(await runChange(this.sources, '[SetMute] changeGroupMemberMute', () =>
        this.sources.sdk.groupManager.changeGroupMemberMute(this.groupID, this.userID, seconds),
      ))
    )
      return;
    this.sources.toast(StrRes.setSuccessfully);
    this.sources.close();
  }
}
