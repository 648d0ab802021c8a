import { CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Styles } from '../../../common/res/styles.ts';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../platform/screen_adapter.ts';

/** A bordered chip of a list: a 16 × 16 picture, a one-line name and, when removable, a clear mark; the whole chip takes the tap. */
export function MemberChip({ picture, name, maxNameWidth, onTap, removable = true }: { picture: ReactNode; name: string; maxNameWidth: number; onTap: () => void; removable?: boolean }) {
  return (
    <span role="listitem" style={{ display: 'inline-flex' }}>
      <TapArea onTap={onTap} style={{ gap: w(4), padding: `${h(3)} ${w(6)}`, border: `1px solid ${Styles.c_E8EAEF}`, borderRadius: r(4) }}>
        {picture}
        <span style={{ ...Styles.ts_0C1C33_14sp, maxWidth: w(maxNameWidth), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
        {removable && (
          <span aria-hidden="true" style={{ display: 'inline-flex', background: Styles.c_E8EAEF, borderRadius: r(2) }}>
            <CloseOutline fontSize={w(12)} color={Styles.c_8E9AB0} />
          </span>
        )}
      </TapArea>
    </span>
  );
}
