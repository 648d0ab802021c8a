/*
 * Draws one group as a tappable row for lists and search results. The caller owns the tap and the
 * search key; without a key the name is passed on with an empty one.
 */
import type { GroupInfo } from '../../../sdk/models/group_info.ts';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { AvatarView } from '../../../common/widgets/avatar_view.tsx';
import { HighlightText } from '../../../common/widgets/highlight_text.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';

/** One group: avatar, name and, when known, its member count; 64 high; a search's key is drawn in the accent colour. */
export function GroupRow({ group, onTap, keyword = '' }: { group: GroupInfo; onTap: () => void; keyword?: string }) {
  // The count is compared with undefined, so a group with 0 members still shows its number. The
  // text column has a minimum width of 0 because a flex item otherwise refuses to shrink below its
  // content, and a long name would push past the row's edge.
  return (
    <TapArea
      onTap={onTap}
      style={{
        width: '100%',
        height: h(64),
        display: 'flex',
        gap: w(12),
        padding: `0 ${w(16)}`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
      }}
    >
      <AvatarView url={group.faceURL} text={group.groupName} isGroup />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <HighlightText
          text={group.groupName ?? ''}
          keyword={keyword}
          style={Styles.ts_0C1C33_17sp}
          highlightStyle={Styles.ts_0089FF_17sp}
        />
        {group.memberCount !== undefined && <span style={Styles.ts_8E9AB0_14sp}>{sprintf(StrRes.nPerson, group.memberCount)}</span>}
      </span>
    </TapArea>
  );
}
