import { observer } from 'mobx-react-lite';
import type { ISUserInfo } from '../../../common/models/user_full_info.ts';
import { Styles } from '../../../common/res/styles.ts';
import { AvatarView } from '../../../common/widgets/avatar_view.tsx';
import { HighlightedText } from '../../../common/widgets/highlighted_text.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { WrapAzListView } from '../../../common/widgets/wrap_az_list_view.tsx';
import { h, w } from '../../../platform/screen_adapter.ts';
import type { FriendIndex } from './friend_index.ts';

/** One friend: avatar and shown name, 64 high; a search's key is drawn in the accent colour. */
export function FriendRow({ info, onTap, keyword = '' }: { info: ISUserInfo; onTap: (info: ISUserInfo) => void; keyword?: string }) {
  return (
    <TapArea onTap={() => onTap(info)} style={{ width: '100%', height: h(64), display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}`, boxSizing: 'border-box', background: Styles.c_FFFFFF }}>
      <AvatarView url={info.faceURL} text={info.showName} />
      <HighlightedText text={info.showName} keyword={keyword} color={Styles.c_0089FF} style={{ ...Styles.ts_0C1C33_17sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }} />
    </TapArea>
  );
}

/** The friends A to Z with letter headers and the index bar; redraws when the index changes. */
export const FriendAzList = observer(function FriendAzList({ index, onTap }: { index: FriendIndex; onTap: (info: ISUserInfo) => void }) {
  const data = index.list.map((info) => ({ info, tagIndex: info.tagIndex ?? '#' }));
  return <WrapAzListView data={data} itemBuilder={(item) => <FriendRow info={item.info} onTap={onTap} />} />;
});
