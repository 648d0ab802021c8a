import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { TagInfo } from '../../../../../common/models/tag_info.ts';
import { IMUtils } from '../../../../../common/utils/im_utils.ts';
import { TextController } from '../../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { UserInfo } from '../../../../../sdk/models/user_info.ts';

export interface CreateTagGroupSources {
  readonly createTag: (tagName: string, userIDs: string[]) => Promise<unknown>;
  readonly updateTag: (args: { tagID: string; name: string; addUserIDs: string[]; delUserIDs: string[] }) => Promise<unknown>;
  /** The picker for tag members, with the current members checked; its raw result. */
  readonly selectMembers: (checkedList: readonly UserInfo[]) => Promise<unknown>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
  /** Closes the screen answering that it saved. */
  readonly closeSaved: () => void;
}

const idsOf = (users: readonly UserInfo[]): string[] => users.flatMap((user) => (user.userID === undefined ? [] : [user.userID]));

/** "/create_tag_group": a tag's name and members; an edit sends the members added and removed since it opened. */
export class CreateTagGroupLogic extends Controller {
  readonly nameCtrl = new TextController();
  memberList: UserInfo[] = [];
  enabled = false;
  private readonly initialMembers: readonly UserInfo[];

  constructor(
    readonly tagInfo: TagInfo | undefined,
    private readonly sources: CreateTagGroupSources,
  ) {
    super();
    this.initialMembers = (tagInfo?.users ?? []).map(
      (user) => new UserInfo({ userID: user.userID, nickname: user.nickname, faceURL: user.faceURL }),
    );
    if (tagInfo) {
      this.nameCtrl.setText(tagInfo.tagName ?? '');
      this.memberList = [...this.initialMembers];
    }
    makeObservable(this, { memberList: observableRef, enabled: observable });
  }

  get isEdit(): boolean {
    return this.tagInfo !== undefined;
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.nameCtrl.text,
        () => this.onChanged(),
      ),
    );
  }

  /** Save needs a name that is not blank and at least one member. */
  private onChanged(): void {
    runInAction(() => (this.enabled = this.nameCtrl.text.trim() !== '' && this.memberList.length > 0));
  }

  async selectTagMember(): Promise<void> {
    const result = await this.sources.selectMembers(this.memberList);
    if (result === undefined || result === null) return;
    runInAction(() => (this.memberList = IMUtils.convertSelectContactsResultToUserInfo(result) ?? []));
    this.onChanged();
  }

  delTagMember(member: UserInfo): void {
    const at = this.memberList.findIndex((user) => user.userID === member.userID);
    if (at < 0) return;
    runInAction(() => (this.memberList = this.memberList.filter((_, index) => index !== at)));
    this.onChanged();
  }

  /** Creates or updates under the overlay; a refusal keeps the screen with its name and members. */
  async completeCreation(): Promise<void> {
    const name = this.nameCtrl.text.trim();
    const current = idsOf(this.memberList);
    const tagID = this.tagInfo?.tagID;
    try {
      await this.sources.wrap(() => {
        if (!this.isEdit || tagID === undefined) return this.sources.createTag(name, current);
        const initial = idsOf(this.initialMembers);
        return this.sources.updateTag({
          tagID,
          name,
          addUserIDs: current.filter((id) => !initial.includes(id)),
          delUserIDs: initial.filter((id) => !current.includes(id)),
        });
      });
    } catch {
      // The HTTP client has shown the server's reason.
      return;
    }
    this.sources.closeSaved();
  }
}
