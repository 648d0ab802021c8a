import { action, makeObservable, observable, reaction } from 'mobx';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { IMViews } from '../../../../common/widgets/im_views.tsx';

export const nicknameMaxLength = 16;

/** The profile set-up: a nickname and an avatar, kept on the screen and sent nowhere. */
export class SetSelfInfoLogic extends Controller {
  readonly nicknameCtrl = new TextController();
  nickname = '';
  faceURL = '';

  constructor(private readonly photoSheet: typeof IMViews.openPhotoSheet = IMViews.openPhotoSheet) {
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
    await this.photoSheet((_path, url) => {
      if (url !== null) this.setFaceURL(url);
    });
  }

  private onChanged(): void {
    this.nickname = this.nicknameCtrl.text.trim();
  }

  private setFaceURL(url: string): void {
    this.faceURL = url;
  }
}
