/*
 * Edits one of two names with the same input: the group's name or the user's own nickname in the
 * group. The type picks the starting text, the title, the rule for blank input and the request to
 * send. The starting values come from the group settings' logic, while requests, toasts and
 * closing go through the screen sources.
 */
import { StrRes } from '../../../../../common/res/strings.ts';
import { limitLength, TextController } from '../../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import type { GroupSetupLogic } from '../group_setup_logic.ts';
import { EditNameType } from '../../../../routes/chat_route_arguments.ts';
import { runChange } from '../run_change.ts';
import type { ScreenSources } from '../screen_sources.ts';

/**
 * Shared with the view, so the starting text and typed text obey the same limit.
 */
export const nameMaxLength = 16;

/** The group's name (owner and admins) or the user's own nickname in it. */
export class EditGroupNameLogic extends Controller {
  readonly inputCtrl = new TextController();

  constructor(
    private readonly groupSetupLogic: GroupSetupLogic,
    readonly type: EditNameType,
    private readonly sources: ScreenSources,
  ) {
    super();
  }

  override onInit(): void {
    const setup = this.groupSetupLogic;
    const initial = this.type === EditNameType.groupNickname ? setup.groupInfo.groupName : setup.myGroupMembersInfo.nickname;
    // A missing name starts as an empty input.
    this.inputCtrl.setText(limitLength(nameMaxLength)(initial ?? ''));
  }

  get title(): string {
    return this.type === EditNameType.groupNickname ? StrRes.groupName : StrRes.myGroupMemberNickname;
  }

  /** A blank group name is refused; a blank own nickname clears it. */
  async save(): Promise<void> {
    const text = this.inputCtrl.text.trim();
    const { groupManager, userID } = this.sources.sdk;
    const groupID = this.groupSetupLogic.groupID;
    // Checked after trimming, so a name of spaces counts as blank too.
    if (this.type === EditNameType.groupNickname && text === '') return this.sources.toast(StrRes.groupNameEmpty);
    const saved = await runChange(this.sources, '[EditGroupName] save', () =>
      this.type === EditNameType.groupNickname
        ? groupManager.setGroupInfo(new GroupInfo({ groupID, groupName: text }))
        : groupManager.setGroupMemberNickname(groupID, userID, text),
    );
    // The failure has already been reported to the user by now; leaving here keeps the screen and
    // its text for another try.
    if (!saved) return;
    this.sources.toast(StrRes.setSuccessfully);
    this.sources.close();
  }
}
