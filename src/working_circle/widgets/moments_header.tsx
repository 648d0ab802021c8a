import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { BidiText } from '../../common/utils/bidi_text.ts';
import { AvatarView } from '../../common/widgets/avatar_view.tsx';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { h, w } from '../../platform/screen/screen_adapter.ts';

/** Design heights of the collapsing header: expanded and as the pinned bar. */
export const headerHeights = { expanded: 178, toolbar: 56 } as const;

/** The cover of a work-circle list: the dark ground with the owner's avatar and name at its lower left. */
export function MomentsCover({
  nickname,
  faceURL,
  onTapAvatar,
}: {
  nickname: string;
  faceURL: string;
  onTapAvatar?: (() => void) | undefined;
}) {
  return (
    <div
      data-testid="moments-cover"
      style={{
        position: 'relative',
        height: h(headerHeights.expanded),
        background: `linear-gradient(160deg, ${Styles.c_1B72EC}, ${Styles.c_041D31})`,
      }}
    >
      <div style={{ position: 'absolute', left: w(16), bottom: h(24), display: 'flex', alignItems: 'center', gap: w(12) }}>
        <AvatarView width={48} height={48} url={faceURL} text={nickname} onTap={onTapAvatar ?? (() => undefined)} />
        <span
          style={{ ...Styles.ts_FFFFFF_18sp_medium, maxWidth: w(240), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {BidiText.isolate(nickname)}
        </span>
      </div>
    </div>
  );
}

/**
 * The bar pinned over the cover: back, the title and the actions; clear over the cover, dark once
 * the list has scrolled the cover away.
 */
export function MomentsToolbar({ solid, actions }: { solid: boolean; actions?: ReactNode }) {
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 4,
        height: h(headerHeights.toolbar),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}`,
        boxSizing: 'border-box',
        background: solid ? Styles.c_041D31 : 'transparent',
        transition: 'background 200ms',
      }}
    >
      <TapArea label={StrRes.back} onTap={() => void Navigator.back()} style={{ width: w(40), height: h(40) }}>
        <LeftOutline fontSize={22} color={Styles.c_FFFFFF} />
      </TapArea>
      {/* The page shell gives the page its heading; this is its picture, not a second one. */}
      <div aria-hidden style={{ flex: 1, textAlign: 'center', ...Styles.ts_FFFFFF_20sp_medium }}>
        {StrRes.workingCircle}
      </div>
      <div style={{ minWidth: w(40), display: 'flex', justifyContent: 'flex-end', gap: w(14) }}>{actions}</div>
    </header>
  );
}
