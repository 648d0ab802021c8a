/*
 * Holds the nickname and avatar address that the profile screen draws. Typing reaches `nickname`
 * through a reaction on the text controller, while `faceURL` changes after the injected picker
 * returns an address.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import type { AvatarPicker } from '../avatar_picker.ts';

export const nicknameMaxLength = 16;

/** The profile set-up: a nickname and an avatar, kept on the screen and sent nowhere. */
export class SetSelfInfoLogic extends Controller {
  readonly nicknameCtrl = new TextController();
  nickname = '';
  faceURL = '';

  constructor(private readonly pickAvatar: AvatarPicker) {
    super();
    makeObservable<SetSelfInfoLogic, 'onChanged' | 'setFaceURL'>(this, {
      nickname: observable,
      faceURL: observable,
      onChanged: action,
      setFaceURL: action,
    });
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.nicknameCtrl.text,
        () => this.onChanged(),
      ),
    );
  }

  async openPhotoSheet(): Promise<void> {
    const url = await this.pickAvatar();
    // Undefined means no picture was chosen, so the earlier avatar stays.
    if (url !== undefined) this.setFaceURL(url);
  }

  private onChanged(): void {
    this.nickname = this.nicknameCtrl.text.trim();
  }

  /**
   * A separate action, because code after the await in openPhotoSheet no longer runs inside one.
   */
  private setFaceURL(url: string): void {
    this.faceURL = url;
  }
}
