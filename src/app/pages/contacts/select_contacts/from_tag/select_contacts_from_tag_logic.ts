import { makeObservable, observableRef, runInAction } from 'mobx';
import type { TagGroup, TagInfo } from '../../../../../common/models/tag_info.ts';
import { Controller } from '../../../../../platform/controller.ts';
import { loadUserTags } from '../../tag_group/tag_group_logic.ts';
import type { SelectContactsLogic } from '../select_contacts_logic.ts';

export interface TagSources {
  readonly getUserTags: () => Promise<TagGroup>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
}

/** The picker's list of the user's tags: whole tags are checked as recipients. */
export class SelectContactsFromTagLogic extends Controller {
  tagList: TagInfo[] = [];

  constructor(
    readonly picker: SelectContactsLogic,
    private readonly sources: TagSources,
  ) {
    super();
    makeObservable(this, { tagList: observableRef });
  }

  override onReady(): void {
    void this.queryTagGroup();
  }

  /** One load under the overlay; a failure leaves the list empty. */
  async queryTagGroup(): Promise<void> {
    const tags = await this.sources.wrap(() => loadUserTags(this.sources.getUserTags));
    if (tags !== undefined) runInAction(() => (this.tagList = tags));
  }

  get isSelectAll(): boolean {
    return this.picker.isAllChecked(this.tagList);
  }

  /** Tags already in are treated like the others here. */
  selectAll(): void {
    this.picker.toggleAll(this.tagList);
  }
}
