/*
 * Renders the two text lines of a tag row, each cut with an ellipsis when too long.
 */
import type { TagInfo } from '../../../../common/models/tag_info.ts';
import { Styles } from '../../../../common/res/styles.ts';

/**
 * The ellipsis needs all three properties together.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A tag's name over its members' nicknames joined by "、". */
export function TagRowText({ tag }: { tag: TagInfo }) {
  // A missing nickname leaves an empty place: "Ann", none, "Bo" gives "Ann、、Bo".
  const members = (tag.users ?? []).map((user) => user.nickname ?? '').join('、');
  return (
    <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, alignItems: 'flex-start' }}>
      <span style={{ ...Styles.ts_0C1C33_17sp, ...oneLine, maxWidth: '100%' }}>{tag.tagName ?? ''}</span>
      <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine, maxWidth: '100%' }}>{members}</span>
    </span>
  );
}
