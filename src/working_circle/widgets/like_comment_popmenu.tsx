/*
 * Draws the like and comment choices in one bubble and reports, one frame after mounting, where
 * that bubble lies. It keeps no state of its own: the caller decides whether the post is liked,
 * handles both taps and uses the reported rectangle. The bubble style is exported for other menus
 * to share.
 */
import { LikeOutline, MessageOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useRef } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import type { MenuRect } from '../moment_actions.ts';

/** The dark bubble of the work circle's pop menus. */
export const bubble = {
  background: Styles.c_0C1C33_opacity85,
  boxShadow: `0 2px 4px 1px ${Styles.c_000000_opacity10}`,
} as const;

/**
 * One icon with its label; the minimum width keeps both choices tappable and even when a label is
 * short, while a longer one may widen its own.
 */
function Choice({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <TapArea
      onTap={onTap}
      style={{ height: h(26), minWidth: w(58), justifyContent: 'center', gap: w(2), padding: `0 ${w(6)}`, boxSizing: 'border-box' }}
    >
      {icon}
      <span style={Styles.ts_FFFFFF_12sp}>{label}</span>
    </TapArea>
  );
}

export interface LikeCommentPopMenuProps {
  readonly isLiked: boolean;
  readonly onLike: () => void;
  readonly onComment: () => void;
  /** Told where the menu lies once it is drawn, so that a tap elsewhere can close it. */
  readonly popMenuPositionCallback: (rect: MenuRect) => void;
}

/** Like (filled blue once liked) and comment, side by side in the dark bubble. */
export function LikeCommentPopMenu({ isLiked, onLike, onComment, popMenuPositionCallback }: LikeCommentPopMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Measures in the next animation frame, once the element is in the document. The empty
  // dependency list means the callback of the first render is the one called, and a menu that
  // moves later is not reported again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const box = ref.current?.getBoundingClientRect();
      // The numbers are relative to the viewport, as getBoundingClientRect gives them, so a tap
      // has to be compared in the same coordinates.
      if (box) popMenuPositionCallback({ left: box.left, top: box.top, width: box.width, height: box.height });
    });
    // A menu removed before its frame comes must not report a position for something no longer
    // shown.
    return () => cancelAnimationFrame(frame);
    // Reported once per appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const likeColour = isLiked ? Styles.c_0089FF : Styles.c_FFFFFF;
  const likeIcon = <LikeOutline fontSize={16} color={likeColour} data-liked={isLiked} />;
  return (
    <div
      ref={ref}
      role="menu"
      data-testid="like-comment-menu"
      style={{ ...bubble, display: 'inline-flex', alignItems: 'center', borderRadius: r(2) }}
    >
      <Choice icon={likeIcon} label={StrRes.like} onTap={onLike} />
      <span aria-hidden="true" style={{ width: '0.5px', height: h(17), background: Styles.c_0C1C33 }} />
      <Choice icon={<MessageOutline fontSize={16} color={Styles.c_FFFFFF} />} label={StrRes.comment} onTap={onComment} />
    </div>
  );
}
