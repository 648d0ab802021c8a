/*
 * Runs the tag list logic against in-memory sources and checks when the list is reloaded, shrunk
 * or left alone. A shared factory returns the logic with a log of the source calls it made, so a
 * case can tell a local removal from a second load.
 */
import { describe, expect, it } from 'vitest';
import { TagGroup, TagInfo } from '../../../../common/models/tag_info.ts';
import { TagGroupLogic } from './tag_group_logic.ts';

function tagList(options: { confirm?: boolean; deleteFails?: boolean; saved?: unknown } = {}) {
  // Read by getUserTags at call time, so setTags changes what the next load answers and leaves a
  // list already loaded as it is.
  let tags = [new TagInfo({ tagID: 't1', tagName: 'Work' }), new TagInfo({ tagID: 't2', tagName: 'Hikers' })];
  const calls: string[] = [];
  const logic = new TagGroupLogic({
    getUserTags: () => {
      calls.push('load');
      return Promise.resolve(new TagGroup({ tags }));
    },
    // A refused delete rejects without a log entry.
    deleteTag: (tagID) => (options.deleteFails ? Promise.reject(new Error('refused')) : Promise.resolve(calls.push(`delete ${tagID}`))),
    openEditor: (tag) => Promise.resolve(calls.push(`edit ${tag?.tagID ?? 'new'}`)).then(() => options.saved),
    confirm: () => Promise.resolve(options.confirm ?? true),
    wrap: (task) => task(),
  });
  return { logic, calls, setTags: (next: TagInfo[]) => (tags = next) };
}

const ids = (logic: TagGroupLogic) => logic.tagList.map((tag) => tag.tagID);

describe('TagGroupLogic', () => {
  it('removes only the deleted row after the server agreed, without a reload', async () => {
    const { logic, calls } = tagList();
    await logic.queryTagGroup();
    await logic.delete(logic.tagList[0] as TagInfo);
    expect(ids(logic)).toEqual(['t2']);
    expect(calls).toEqual(['load', 'delete t1']);
  });

  it.each([
    ['a declined confirmation', { confirm: false }],
    ['a refused delete', { deleteFails: true }],
  ])('keeps the row after %s', async (_case, options) => {
    const { logic } = tagList(options);
    await logic.queryTagGroup();
    await logic.delete(logic.tagList[0] as TagInfo);
    expect(ids(logic)).toEqual(['t1', 't2']);
  });

  it('reloads after the editor saved and not after it was left', async () => {
    const saved = tagList({ saved: true });
    await saved.logic.queryTagGroup();
    // The stored tags change between the load and the edit, so seeing t3 afterwards proves that a
    // second load ran.
    saved.setTags([new TagInfo({ tagID: 't3' })]);
    await saved.logic.edit(saved.logic.tagList[0] as TagInfo);
    expect(ids(saved.logic)).toEqual(['t3']);
    // An editor that was left answers undefined, which is not true, so no "load" may follow "edit
    // new".
    const left = tagList({ saved: undefined });
    await left.logic.createTagGroup();
    expect(left.calls).toEqual(['edit new']);
  });
});
