import type { ReactNode } from 'react';
import { Styles } from '../../../common/res/styles.ts';
import { AvatarView } from '../../../common/widgets/avatar_view.tsx';
import { HighlightText } from '../../../common/widgets/highlight_text.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../platform/screen/screen_adapter.ts';

export interface SearchHitRowProps {
  readonly showName: string;
  readonly keyword: string;
  readonly onTap: () => void;
  readonly faceURL?: string | undefined;
  readonly fileIcon?: ReactNode;
  /** A conversation's title is plain; every other title shows the key. */
  readonly isChatText?: boolean;
  readonly isGroup?: boolean;
  readonly time?: string | undefined;
  readonly content?: string | undefined;
}

/** One hit: avatar or file icon, the title (with the key highlighted), an optional time and second line. */
export function SearchHitRow({
  showName,
  keyword,
  onTap,
  faceURL,
  fileIcon,
  isChatText = false,
  isGroup = false,
  time,
  content,
}: SearchHitRowProps) {
  return (
    <TapArea
      onTap={onTap}
      style={{
        width: '100%',
        height: h(64),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(16)}`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
      }}
    >
      {fileIcon ?? <AvatarView url={faceURL} text={showName} isGroup={isGroup} />}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            {isChatText ? (
              <span
                style={{ ...Styles.ts_0C1C33_17sp, display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {showName}
              </span>
            ) : (
              <HighlightText text={showName} keyword={keyword} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />
            )}
          </span>
          {time !== undefined && <span style={{ flex: 'none', ...Styles.ts_8E9AB0_12sp }}>{time}</span>}
        </span>
        {content !== undefined && (
          <HighlightText text={content} keyword={keyword} style={Styles.ts_8E9AB0_14sp} highlightStyle={Styles.ts_0089FF_14sp} />
        )}
      </span>
    </TapArea>
  );
}
