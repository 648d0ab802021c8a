/*
 * Merges a user's details from two places: the profile card, and a record fetched when the page is
 * ready. Until the fetch answers, or when it fails, the fetched record is empty and the card's
 * values stand alone. The getters merge on each read, so nothing has to be copied when either side
 * changes.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { UserFullInfo } from '../../../../../common/models/user_full_info.ts';
import { Logger } from '../../../../../common/utils/logger.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';
import { birthText, genderText, unsetValue } from '../../../../utils/profile_texts.ts';
import type { UserProfilePanelLogic } from '../user_profile_panel_logic.ts';

export interface PersonalInfoSources {
  /**
   * A null answer is treated like an empty list.
   */
  readonly fullInfo: (userIDs: readonly string[]) => Promise<UserFullInfo[] | null>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly launch: (url: string) => Promise<unknown>;
}

/**
 * True for undefined, for an empty string and for spaces alone.
 */
const blank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** The shown user's personal information: the card's values first, then the server's. */
export class PersonalInfoLogic extends Controller {
  /**
   * Tracked by reference only: replace the whole record, as setting one of its fields would redraw
   * nothing.
   */
  fullInfo = new UserFullInfo();

  constructor(
    readonly userID: string,
    readonly card: UserProfilePanelLogic,
    private readonly sources: PersonalInfoSources,
  ) {
    super();
    makeObservable(this, { fullInfo: observableRef });
  }

  override onReady(): void {
    void this.queryUserFullInfo();
  }

  async queryUserFullInfo(): Promise<void> {
    try {
      // One id is asked for and the first record taken; without one, the earlier values stay.
      const [record] = (await this.sources.wrap(() => this.sources.fullInfo([this.userID]))) ?? [];
      if (record === undefined) return;
      const { nickname, faceURL, gender, birth, phoneNumber, email } = record;
      runInAction(() => (this.fullInfo = new UserFullInfo({ nickname, faceURL, gender, birth, phoneNumber, email })));
    } catch (error) {
      // Caught here because onReady does not wait for the promise, so a failure would otherwise go
      // unhandled.
      Logger.print(`[personal info] ${errorText(error)}`);
    }
  }

  /**
   * The card's Bob wins over the server's Robert; a blank on the card lets the server's value
   * through. Blank on both sides gives undefined, which phone number and email turn into the unset
   * text.
   */
  private pick(key: 'nickname' | 'faceURL' | 'phoneNumber' | 'email'): string | undefined {
    const own = this.card.userInfo[key];
    if (!blank(own)) return own;
    const fetched = this.fullInfo[key];
    return blank(fetched) ? undefined : fetched;
  }

  get nickname(): string | undefined {
    return this.pick('nickname');
  }

  get faceURL(): string | undefined {
    return this.pick('faceURL');
  }

  get phoneNumber(): string {
    return this.pick('phoneNumber') ?? unsetValue;
  }

  get email(): string {
    return this.pick('email') ?? unsetValue;
  }

  get birth(): string {
    return birthText(this.card.userInfo.birth ?? this.fullInfo.birth);
  }

  get gender(): string {
    // Falls back only on null or undefined, unlike pick: a 0 on the card counts as a value and
    // hides the server's.
    return genderText(this.card.userInfo.gender ?? this.fullInfo.gender);
  }

  clickPhoneNumber(): void {
    this.launch('tel:', this.fullInfo.phoneNumber);
  }

  clickEmail(): void {
    this.launch('mailto:', this.fullInfo.email);
  }

  private launch(scheme: string, value: string | undefined): void {
    if (blank(value)) return;
    this.sources
      .launch(`${scheme}${value ?? ''}`)
      .catch((error: unknown) => Logger.print(`[personal info] ${scheme} not opened: ${errorText(error)}`));
  }
}
