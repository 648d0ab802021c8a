/*
 * Draws removable chips and the card that holds them. The card supplies the list role and each
 * chip the list item role, so the two belong together for assistive technology. Neither keeps
 * state: the caller builds the chips and handles every tap.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { ImageView } from '../../../common/extension/image_view.tsx';
import { StrRes } from '../../../common/res/strings.ts';
import type { ReactNode } from 'react';
import { cardStyle } from './card_style.ts';
import { Styles } from '../../../common/res/styles.ts';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';

/** A bordered chip of a list: a 16 × 16 picture, a one-line name and, when removable, a clear mark; the whole chip takes the tap. */
export function MemberChip({
  picture,
  name,
  maxNameWidth,
  onTap,
  removable = true,
}: {
  /**
   * Drawn as given, so the caller must size it.
   */
  picture: ReactNode;
  name: string;
  /**
   * In design units, scaled by w; a longer name is cut with an ellipsis.
   */
  maxNameWidth: number;
  /**
   * The clear mark has no handler of its own, so a tap on it lands here as well.
   */
  onTap: () => void;
  /**
   * Governs the mark alone: when false, the chip still takes taps.
   */
  removable?: boolean;
}) {
  return (
    <span role="listitem" style={{ display: 'inline-flex' }}>
      <TapArea onTap={onTap} style={{ gap: w(4), padding: `${h(3)} ${w(6)}`, border: `1px solid ${Styles.c_E8EAEF}`, borderRadius: r(4) }}>
        {picture}
        <span
          style={{
            ...Styles.ts_0C1C33_14sp,
            maxWidth: w(maxNameWidth),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        {removable && (
          <span aria-hidden="true" style={{ display: 'inline-flex', background: Styles.c_E8EAEF, borderRadius: r(2) }}>
            <CloseOutline fontSize={w(12)} color={Styles.c_8E9AB0} />
          </span>
        )}
      </TapArea>
    </span>
  );
}

/** A card of chips under a caption, with the add picture at its right end. */
export function ChipCard({ caption, children, onAdd }: { caption: string; children: ReactNode[]; onAdd: () => void }) {
  // With no chips the list element is left out together with its top margin, so no empty list is
  // announced. The add picture stays in either case.
  return (
    <section style={cardStyle}>
      <div style={Styles.ts_0C1C33_17sp}>{caption}</div>
      {children.length > 0 && (
        <div role="list" style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), marginTop: h(10) }}>
          {children}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(10) }}>
        <TapArea label={StrRes.addMember} onTap={onAdd}>
          <ImageView path="assets/images/ic_add_tag_member.webp" width={w(76)} height={h(31)} opacity={1} fit="contain" />
        </TapArea>
      </div>
    </section>
  );
}
