import type { GroupInfo } from '../../../sdk/models/group_info.ts';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { AvatarView } from '../../../common/widgets/avatar_view.tsx';
import { HighlightedText } from '../../../common/widgets/highlighted_text.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../platform/screen_adapter.ts';

/** One group: avatar, name and, when known, its member count; 64 high; a search's key is drawn in the accent colour. */
export function GroupRow({ group, onTap, keyword = '' }: { group: GroupInfo; onTap: () => void; keyword?: string }) {
  return (
    <TapArea onTap={onTap} style={{ width: '100%', height: h(64), display: 'flex', gap: w(12), padding: `0 ${w(16)}`, boxSizing: 'border-box', background: Styles.c_FFFFFF }}>
      <AvatarView url={group.faceURL} text={group.groupName} isGroup />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <HighlightedText text={group.groupName ?? ''} keyword={keyword} color={Styles.c_0089FF} style={{ ...Styles.ts_0C1C33_17sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }} />
        {group.memberCount !== undefined && <span style={Styles.ts_8E9AB0_14sp}>{sprintf(StrRes.nPerson, group.memberCount)}</span>}
      </span>
    </TapArea>
  );
}

