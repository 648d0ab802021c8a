import { observable, runInAction } from 'mobx';
import { UserFullInfo } from '../../common/models/user_full_info.ts';
import { Logger } from '../../common/utils/logger.ts';
import { errorText } from '../../platform/error_text.ts';
import type { UserInfo } from '../../sdk/models/user_info.ts';

const tag = '[IMController]';

export interface SignedInProfileSources {
  /** The signed-in user's profile on the application server. */
  readonly queryMyFullInfo: () => Promise<UserFullInfo | null>;
}

/**
 * The signed-in user's profile, observable: made from the login's answer, completed from the
 * application server, and kept up to date by the core's self-info events.
 */
export class SignedInProfile {
  readonly #userInfo = observable.box<UserFullInfo | undefined>(undefined, { deep: false });

  constructor(private readonly sources: SignedInProfileSources) {}

  /** The profile; reading it before the first login is an error. */
  get userInfo(): UserFullInfo {
    const info = this.#userInfo.get();
    if (info === undefined) throw new Error('IMController.userInfo is not set: no login yet');
    return info;
  }

  /** The profile, or none before the first login (views watch this). */
  get signedInUser(): UserFullInfo | undefined {
    return this.#userInfo.get();
  }

  /** The login's answer becomes the profile. */
  signedIn(info: UserInfo): void {
    runInAction(() => this.#userInfo.set(UserFullInfo.fromJson(info.toJson())));
  }

  /** Before the first login there is no profile to update: the event is only logged. */
  selfInfoUpdated(info: UserInfo): void {
    if (this.#userInfo.get() === undefined) {
      Logger.print(`${tag} 登录前收到个人信息更新，忽略`);
      return;
    }
    this.#update({
      nickname: info.nickname,
      faceURL: info.faceURL,
      remark: info.remark,
      ex: info.ex,
      globalRecvMsgOpt: info.globalRecvMsgOpt,
    });
  }

  /** A failing profile query is logged: the login itself has already succeeded. */
  async queryMyFullInfo(): Promise<void> {
    try {
      const full = await this.sources.queryMyFullInfo();
      if (!full) return;
      this.#update({
        allowAddFriend: full.allowAddFriend,
        allowBeep: full.allowBeep,
        allowVibration: full.allowVibration,
        nickname: full.nickname,
        faceURL: full.faceURL,
        phoneNumber: full.phoneNumber,
        email: full.email,
        birth: full.birth,
        gender: full.gender,
      });
    } catch (error) {
      Logger.print(`${tag} 获取个人资料失败: ${errorText(error)}`, { isError: true });
    }
  }

  #update(changes: Partial<UserFullInfo>): void {
    const current = this.#userInfo.get();
    if (current === undefined) return;
    runInAction(() => this.#userInfo.set(new UserFullInfo({ ...current, ...changes })));
  }
}
