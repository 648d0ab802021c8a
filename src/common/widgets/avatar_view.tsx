import type { ReactNode } from 'react';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles, type TextStyle } from '../res/styles.ts';
import { firstGraphemeOf } from '../utils/graphemes.ts';
import { ImageUtil } from '../utils/image_util.tsx';
import { MediaPreview } from '../utils/media_preview.ts';
import { IMUtilsValidators } from '../utils/im_utils_validators.ts';
import { GroupGlyph, PersonGlyph } from './kit_glyphs.tsx';
import { useLongPress } from './long_press.ts';

export interface AvatarViewProps {
  /** Design units of width; 44 by default. */
  readonly width?: number | undefined;
  /** Design units of height; 44 by default. */
  readonly height?: number | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
  /** The user's or group's face address. */
  readonly url?: string | null | undefined;
  /** Replaces the avatar's content when it gives a view. */
  readonly builder?: (() => ReactNode | null | undefined) | undefined;
  /** A CSS length; half the size (a circle) by default. */
  readonly borderRadius?: string | undefined;
  /** Without an on-tap action, a tap opens the picture full screen. */
  readonly enablePreview?: boolean;
  /** The shown name, whose first character stands in for a missing picture. */
  readonly text?: string | null | undefined;
  readonly textStyle?: TextStyle | undefined;
  readonly isGroup?: boolean;
}

function LetterAvatar({
  size,
  text,
  textStyle,
  isGroup,
}: {
  size: string;
  text: string | null | undefined;
  textStyle: TextStyle;
  isGroup: boolean;
}) {
  const letter = !isGroup && text != null && text.trim() !== '' ? (firstGraphemeOf(text) ?? null) : null;
  const half = `calc(${size} / 2)`;
  return (
    <span
      data-testid="letter-avatar"
      style={{
        display: 'flex',
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_0089FF,
        ...textStyle,
      }}
    >
      {letter ?? (isGroup ? <GroupGlyph size={half} color={Styles.c_FFFFFF} /> : <PersonGlyph size={half} color={Styles.c_FFFFFF} />)}
    </span>
  );
}

/**
 * A square avatar, the smaller of width and height: the picture when the address is a web address,
 * else the first character of the name (a user) or the group or person sign.
 */
export function AvatarView({
  width = 44,
  height = 44,
  onTap,
  onLongPress,
  url,
  builder,
  borderRadius,
  enablePreview = false,
  text,
  textStyle = Styles.ts_FFFFFF_16sp,
  isGroup = false,
}: AvatarViewProps) {
  const press = useLongPress(onLongPress);
  const size = `min(${w(width)}, ${h(height)})`;
  const valid = IMUtilsValidators.isUrlValid(url);
  const letter = <LetterAvatar size={size} text={text} textStyle={textStyle} isGroup={isGroup} />;
  const custom = builder?.();
  const content =
    custom ??
    (valid && url ? (
      <span style={{ display: 'block', width: size, height: size }}>
        {ImageUtil.networkImage(url, { fill: true, fit: 'cover', loadProgress: false, errorWidget: letter })}
      </span>
    ) : (
      letter
    ));
  const tap = onTap ?? (enablePreview && valid && url ? () => void MediaPreview.previewUrlPicture([{ url, thumbnail: url }]) : undefined);
  const name = text?.trim() || undefined;
  return (
    <span
      role={tap ? 'button' : 'img'}
      aria-label={name ?? StrRes.avatar}
      tabIndex={tap ? 0 : undefined}
      onClick={tap ? () => tap() : undefined}
      {...press}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: borderRadius ?? '50%',
        overflow: 'hidden',
        cursor: tap ? 'pointer' : undefined,
      }}
    >
      {content}
    </span>
  );
}
