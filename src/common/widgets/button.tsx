import type { CSSProperties, ReactNode } from 'react';
import { Button as AntButton } from 'antd-mobile';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { type Color, Styles, type TextStyle } from '../res/styles.ts';
import { MessageOutline } from 'antd-mobile-icons';

export interface ButtonProps {
  readonly text: string;
  readonly textStyle?: TextStyle;
  /** Design units of height; 44 by default. */
  readonly height?: number;
  /** Design units of corner radius; 4 by default. */
  readonly radius?: number;
  readonly onTap?: (() => void) | undefined;
  /** CSS margin around the whole button. */
  readonly margin?: CSSProperties['margin'];
  /** CSS padding inside it. */
  readonly padding?: CSSProperties['padding'];
  readonly enabled?: boolean;
  readonly width?: CSSProperties['width'];
}

/** The filled blue action button of forms and dialogs; disabled, it is half-opaque and ignores taps. */
export function Button({
  text,
  textStyle = Styles.ts_FFFFFF_17sp_semibold,
  height = 44,
  radius = 4,
  onTap,
  margin,
  padding,
  enabled = true,
  width,
}: ButtonProps) {
  return (
    <div style={{ margin, width }}>
      <AntButton
        block
        fill="none"
        disabled={!enabled}
        onClick={enabled && onTap ? () => onTap() : undefined}
        style={
          {
            '--background-color': enabled ? Styles.c_FF8A50 : Styles.c_FF8A50_opacity50,
            '--border-width': '0',
            '--border-radius': r(radius),
            '--text-color': textStyle.color,
            height: h(height),
            padding: padding ?? `0 ${w(8)}`,
            opacity: 1,
            fontSize: textStyle.fontSize,
            fontWeight: textStyle.fontWeight,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          } as CSSProperties
        }
      >
        {text}
      </AntButton>
    </div>
  );
}

export interface ImageTextButtonProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly textStyle?: TextStyle;
  readonly color: Color;
  readonly onTap?: (() => void) | undefined;
}

/** A box 46 high with an icon and a label side by side; the whole box takes the tap. */
export function ImageTextButton({ icon, text, textStyle = Styles.ts_0C1C33_17sp, color, onTap }: ImageTextButtonProps) {
  return (
    <AntButton
      block
      fill="none"
      onClick={onTap ? () => onTap() : undefined}
      style={{ '--background-color': color, '--border-width': '0', '--border-radius': r(6), height: h(46), padding: 0 } as CSSProperties}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), ...textStyle }}>
        <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: w(20) }}>
          {icon}
        </span>
        {text}
      </span>
    </AntButton>
  );
}

/** The profile's blue "message" button. */
ImageTextButton.message = function MessageButton({ onTap }: { onTap?: (() => void) | undefined }) {
  return (
    <ImageTextButton
      icon={<MessageOutline color={Styles.c_FFFFFF} />}
      text={StrRes.sendMessage}
      textStyle={Styles.ts_FFFFFF_17sp}
      color={Styles.c_0089FF}
      onTap={onTap}
    />
  );
};
