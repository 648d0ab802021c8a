import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ISUserInfo } from '../../../common/models/user_full_info.ts';
import { Styles } from '../../../common/res/styles.ts';
import { AvatarView } from '../../../common/widgets/avatar_view.tsx';
import { HighlightText } from '../../../common/widgets/highlight_text.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { WrapAzListView } from '../../../common/widgets/wrap_az_list_view.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import type { FriendIndex } from './friend_index.ts';

/** One friend: avatar and shown name, 64 high; a search's key is drawn in the accent colour. */
export function FriendRow({ info, onTap, keyword = '' }: { info: ISUserInfo; onTap: (info: ISUserInfo) => void; keyword?: string }) {
  return (
    <TapArea
      onTap={() => onTap(info)}
      style={{
        width: '100%',
        height: h(64),
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(16)}`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
      }}
    >
      <AvatarView url={info.faceURL} text={info.showName} />
      <HighlightText text={info.showName} keyword={keyword} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />
    </TapArea>
  );
}

/** The friends A to Z with letter headers and the index bar; redraws when the index changes. `row` draws a friend other than as a plain row. */
export const FriendAzList = observer(function FriendAzList({
  index,
  onTap,
  row,
}: {
  index: FriendIndex;
  onTap: (info: ISUserInfo) => void;
  row?: (info: ISUserInfo) => ReactNode;
}) {
  const data = index.list.map((info) => ({ info, tagIndex: info.tagIndex ?? '#' }));
  return <WrapAzListView data={data} itemBuilder={(item) => (row ? row(item.info) : <FriendRow info={item.info} onTap={onTap} />)} />;
});
