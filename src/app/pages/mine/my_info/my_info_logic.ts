import type { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import type { PhotoSheetOptions, PhotoSheetOutcome } from '../../../../common/widgets/photo_sheet.ts';
import { Controller } from '../../../../platform/controller.ts';
import type { ProfileFields } from '../../../../protocol/chat_shapes.ts';
import { earliestBirth, Gender } from '../../../../protocol/profile_rules.ts';
import type { IMController } from '../../../core/im_controller.ts';
import { EditAttr } from '../../../routes/mine_route_arguments.ts';
import { birthText, genderText } from '../../../utils/profile_texts.ts';

/** The avatar's compression quality: a face is shown small. */
export const avatarQuality = 15;
const emailEditLength = 30;

export interface MyInfoSources {
  readonly im: Pick<IMController, 'signedInUser' | 'applyUserInfo'>;
  /** The signed-in user's id, sent with every change. */
  readonly userID: () => string;
  readonly queryMyFullInfo: () => Promise<UserFullInfo | null>;
  /** Sends one change; fails after the HTTP client's toast. */
  readonly updateUserInfo: (userID: string, update: ProfileFields) => Promise<unknown>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  readonly photoSheet: (
    onPicked: (path: string | null, url: string | null) => void,
    options: PhotoSheetOptions,
  ) => Promise<PhotoSheetOutcome>;
  /** The gender sheet: 1 or 2, or undefined when cancelled. */
  readonly pickGender: () => Promise<number | undefined>;
  readonly pickDate: (value: Date, min: Date, max: Date) => Promise<Date | null>;
  readonly copy: (text: string) => void;
  readonly editMyInfo: (editAttr: EditAttr, maxLength?: number) => void;
  readonly now?: () => number;
}

/** The signed-in user's own profile: shown from the session's record, changed on the application server first. */
export class MyInfoLogic extends Controller {
  constructor(private readonly sources: MyInfoSources) {
    super();
  }

  /** The record every screen shows; undefined only before a sign-in. */
  get user(): UserFullInfo | undefined {
    return this.sources.im.signedInUser;
  }

  get genderText(): string {
    return genderText(this.user?.gender);
  }

  get birthText(): string {
    return birthText(this.user?.birth);
  }

  override onReady(): void {
    void this._queryMyFullIno();
  }

  /** Copies the server's profile fields into the session's record; a failure (already shown) keeps what the page had. */
  async _queryMyFullIno(): Promise<void> {
    try {
      const full = await this.sources.wrap(() => this.sources.queryMyFullInfo());
      if (!full) return;
      const { nickname, faceURL, gender, phoneNumber, birth, email } = full;
      this.sources.im.applyUserInfo({ nickname, faceURL, gender, phoneNumber, birth, email });
    } catch {
      // The HTTP client has shown the reason.
    }
  }

  /** The avatar: cropped, compressed and uploaded by the sheet; a failed upload sends nothing. */
  async openPhotoSheet(): Promise<void> {
    let url: string | null = null;
    await this.sources.photoSheet((_path, uploaded) => (url = uploaded), { quality: avatarQuality, toUrl: true });
    const faceURL: string | null = url;
    if (faceURL === null) return;
    await this.save({ faceURL });
  }

  editMyName(): void {
    this.sources.editMyInfo(EditAttr.nickname);
  }

  editEmail(): void {
    this.sources.editMyInfo(EditAttr.email, emailEditLength);
  }

  async selectGender(): Promise<void> {
    const gender = await this.sources.pickGender();
    if (gender !== Gender.man && gender !== Gender.woman) return;
    await this.save({ gender });
  }

  /** The birthday from 1 January 1900 to today, on the stored day (none counts as 1970); saved in whole seconds. */
  async openDatePicker(): Promise<void> {
    const now = (this.sources.now ?? Date.now)();
    const min = new Date(1900, 0, 1);
    const picked = await this.sources.pickDate(new Date(this.user?.birth ?? 0), min, new Date(now));
    if (picked === null) return;
    const birth = Math.floor(picked.getTime() / 1000) * 1000;
    if (birth < earliestBirth || birth > now) return;
    await this.save({ birth });
  }

  copyID(): void {
    const userID = this.user?.userID;
    if (userID) this.sources.copy(userID);
  }

  /** Sends one change under the overlay and applies it once accepted; a refusal (already shown) changes nothing. */
  private async save(update: ProfileFields): Promise<void> {
    try {
      await this.sources.wrap(() => this.sources.updateUserInfo(this.sources.userID(), update));
    } catch {
      return;
    }
    this.sources.im.applyUserInfo(update);
  }
}
