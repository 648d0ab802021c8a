import { makeObservable, observableRef, runInAction } from 'mobx';
import type { TagGroup, TagInfo } from '../../../../common/models/tag_info.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Controller } from '../../../../platform/controller.ts';

/** The user's tags, or nothing when the load failed (the client has told the user). */
export async function loadUserTags(load: () => Promise<TagGroup>): Promise<TagInfo[] | undefined> {
  try {
    return (await load()).tags ?? [];
  } catch {
    // The HTTP client has shown the server's reason.
    return undefined;
  }
}

export interface TagGroupSources {
  readonly getUserTags: () => Promise<TagGroup>;
  readonly deleteTag: (tagID: string) => Promise<unknown>;
  /** The tag editor; true when it saved. */
  readonly openEditor: (tagInfo?: TagInfo) => Promise<unknown>;
  readonly confirm: (text: string) => Promise<boolean | undefined>;
  readonly wrap: <T>(task: () => Promise<T>) => Promise<T>;
}

/** "/tag_group": the user's tags, reloaded after every save and shrunk by every delete. */
export class TagGroupLogic extends Controller {
  tagList: TagInfo[] = [];

  constructor(private readonly sources: TagGroupSources) {
    super();
    makeObservable(this, { tagList: observableRef });
  }

  override onReady(): void {
    void this.queryTagGroup();
  }

  /** Also the pull-down; a failure keeps the list. */
  async queryTagGroup(): Promise<void> {
    const tags = await loadUserTags(this.sources.getUserTags);
    if (tags !== undefined) runInAction(() => (this.tagList = tags));
  }

  async createTagGroup(): Promise<void> {
    if ((await this.sources.openEditor()) === true) await this.queryTagGroup();
  }

  async edit(tag: TagInfo): Promise<void> {
    if ((await this.sources.openEditor(tag)) === true) await this.queryTagGroup();
  }

  async delete(tag: TagInfo): Promise<void> {
    if ((await this.sources.confirm(StrRes.confirmDelTagGroupHint)) !== true || tag.tagID === undefined) return;
    const tagID = tag.tagID;
    try {
      await this.sources.wrap(() => this.sources.deleteTag(tagID));
    } catch {
      // The HTTP client has shown the server's reason.
      return;
    }
    runInAction(() => (this.tagList = this.tagList.filter((item) => item !== tag)));
  }
}
