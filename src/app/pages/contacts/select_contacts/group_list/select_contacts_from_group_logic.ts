/*
 * Loads the groups once the controller is ready and offers them to a page, while the checks
 * themselves stay in the shared `picker`. Select-all reads and toggles only the groups that the
 * picker does not hold as already in, so a dimmed row neither blocks nor receives it.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../../../common/utils/logger.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { errorText } from '../../../../../platform/error_text.ts';
import type { GroupInfo } from '../../../../../sdk/models/group_info.ts';
import { AppNavigator } from '../../../../routes/app_navigator.ts';
import { relayFrom, type SelectContactsLogic } from '../select_contacts_logic.ts';

/** The picker's list of joined groups. */
export class SelectContactsFromGroupLogic extends Controller {
  groupList: GroupInfo[] = [];

  constructor(
    readonly picker: SelectContactsLogic,
    private readonly loadGroups: () => Promise<GroupInfo[]>,
  ) {
    super();
    makeObservable(this, { groupList: observableRef });
  }

  override onReady(): void {
    void this.getGroupRelatedToMe();
  }

  /** A failure leaves the list empty. */
  private async getGroupRelatedToMe(): Promise<void> {
    try {
      const groups = await this.loadGroups();
      // Replaces the array instead of pushing into it, because only the reference is observed.
      runInAction(() => (this.groupList = [...this.groupList, ...groups]));
    } catch (error) {
      Logger.print(`[select contacts] groups: ${errorText(error)}`);
      return;
    }
  }

  get operableList(): GroupInfo[] {
    return this.groupList.filter((group) => !this.picker.isDefaultChecked(group));
  }

  /**
   * With no operable group, this follows whether the picker has anything checked.
   */
  get isSelectAll(): boolean {
    return this.picker.isAllChecked(this.operableList);
  }

  selectAll(): void {
    this.picker.toggleAll(this.operableList);
  }

  searchGroup(): void {
    void relayFrom(AppNavigator.startSelectContactsFromSearchGroup);
  }
}
