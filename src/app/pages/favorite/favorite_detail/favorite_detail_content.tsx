/*
 * Renders the body of a favorite according to its type. FavoriteContent picks the layout, and a
 * tap on a file, picture, video, voice or link is handed to the logic, which does the work. The
 * file and voice parts are observers, since they show state that changes while the page is open:
 * the running download and whether the voice is playing. Pictures and video thumbnails share one
 * image component that falls back to the broken-image box.
 */
import { ProgressBar } from 'antd-mobile';
import { DownlandOutline, FileOutline, LinkOutline, PictureWrongOutline, PlayOutline, SoundOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { FavoriteDetailTexts } from '../../../../common/res/favorite_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import type { FavoriteInfo } from '../../../models/favorite_info.ts';
import type { FavoriteDetailLogic } from './favorite_detail_logic.ts';

/**
 * border-box counts the padding within the 100% width; without it the box would stick out of its
 * parent by the padding on both sides.
 */
const greyBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  padding: w(16),
  background: Styles.c_F4F5F7,
  borderRadius: r(8),
  boxSizing: 'border-box',
  width: '100%',
};
/**
 * Cuts text after the given number of lines with an ellipsis. The -webkit-box display, the
 * vertical orientation and the hidden overflow all have to be there for the line clamp to work.
 * break-all lets a long address without spaces wrap instead of running out of the box.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
});
/**
 * The relative position anchors the play mark, which is laid over the whole box with `inset: 0`,
 * and the hidden overflow clips a picture to the rounded corners.
 */
const mediaBox: CSSProperties = { width: '100%', height: h(200), borderRadius: r(8), overflow: 'hidden', position: 'relative' };

/** The full-width grey box with a broken-image mark, where a picture cannot load. */
export function BrokenImage() {
  return (
    <div
      role="img"
      aria-label={FavoriteDetailTexts.brokenImage}
      style={{ ...mediaBox, display: 'flex', alignItems: 'center', justifyContent: 'center', background: Styles.c_F0F0F0 }}
    >
      <PictureWrongOutline aria-hidden fontSize={sp(48)} color={Styles.c_8E9AB0} />
    </div>
  );
}

/** A picture cropped to cover its box; the broken-image box once it fails, or without an address. */
function CoverImage({ src, alt }: { src: string; alt: string }) {
  // Holds the address that failed, not a flag. If `a.png` fails and `src` then becomes `b.png`,
  // the two differ and the new picture gets its own try without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (src === '' || failed === src) return <BrokenImage />;
  return (
    <img
      src={src}
      alt={alt}
      onError={() => setFailed(src)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * For a file, `notes` carries the size text. The fallbacks for title and size apply to a missing
 * value, not to an empty string, which would be shown as it is.
 */
const FileContent = observer(function FileContent({ logic, favorite }: { logic: FavoriteDetailLogic; favorite: FavoriteInfo }) {
  // Undefined while no download runs, which hides the bar. The observer wrapper tracks this read
  // and that of `task.progress`, a fraction: 0.5 becomes 50 for both the bar and the value given
  // to screen readers.
  const task = logic.download;
  return (
    <TapArea
      label={favorite.title ?? FavoriteDetailTexts.unknownFile}
      onTap={() => void logic.openFile(favorite)}
      style={{ ...greyBox, flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <FileOutline aria-hidden fontSize={sp(40)} color={Styles.c_8E9AB0} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4), textAlign: 'left' }}>
          <span style={{ ...Styles.ts_0C1C33_16sp_medium, ...clamp(2) }}>{favorite.title ?? FavoriteDetailTexts.unknownFile}</span>
          <span style={Styles.ts_8E9AB0_12sp}>{favorite.notes ?? FavoriteDetailTexts.unknownSize}</span>
        </div>
        <DownlandOutline aria-hidden fontSize={sp(24)} color={Styles.c_1B72EC} />
      </div>
      {task && (
        <div
          role="progressbar"
          aria-label={FavoriteDetailTexts.downloadTitle}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(task.progress * 100)}
        >
          <ProgressBar percent={task.progress * 100} style={{ '--fill-color': Styles.c_1B72EC } as CSSProperties} />
        </div>
      )}
    </TapArea>
  );
});

/**
 * One button both starts and stops the voice: playAudio is called either way, and isPlaying
 * decides the icon, the label and the pressed state. Here `notes` carries the length of the
 * recording.
 */
const VoiceContent = observer(function VoiceContent({ logic, favorite }: { logic: FavoriteDetailLogic; favorite: FavoriteInfo }) {
  return (
    <div style={greyBox}>
      <TapArea
        label={logic.isPlaying ? FavoriteDetailTexts.stop : FavoriteDetailTexts.play}
        pressed={logic.isPlaying}
        onTap={() => void logic.playAudio(favorite)}
        style={{ width: w(44), height: w(44), borderRadius: '50%', background: Styles.c_1B72EC, justifyContent: 'center', flex: 'none' }}
      >
        {logic.isPlaying ? (
          <SoundOutline aria-hidden fontSize={sp(22)} color={Styles.c_FFFFFF} />
        ) : (
          <PlayOutline aria-hidden fontSize={sp(22)} color={Styles.c_FFFFFF} />
        )}
      </TapArea>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={Styles.ts_0C1C33_16sp_medium}>{FavoriteDetailTexts.voice}</span>
        <span style={Styles.ts_8E9AB0_12sp}>{favorite.notes ?? FavoriteDetailTexts.unknownLength}</span>
      </div>
    </div>
  );
});

/** The favorite's content as its type shows it: file, picture, video, voice, link, or plain text. */
export function FavoriteContent({ logic, favorite }: { logic: FavoriteDetailLogic; favorite: FavoriteInfo }): ReactNode {
  // Types without a case of their own, plain text among them, fall to the default and show
  // `content` as text, so an unknown type still displays something.
  switch (favorite.favoriteType) {
    case 2:
      return <FileContent logic={logic} favorite={favorite} />;
    case 3:
      // The picture's address comes from the logic, already resolved, and not from
      // `favorite.content`; previewImage opens that same address.
      return (
        <TapArea label={favorite.displayTitle} onTap={() => logic.previewImage(favorite)} style={{ ...mediaBox, display: 'block' }}>
          <CoverImage src={logic.imageAddress} alt={favorite.displayTitle} />
        </TapArea>
      );
    case 4:
      // A missing or empty thumbnailURL leaves the dark box with the play mark alone. A thumbnail
      // that is given but fails to load puts the broken-image box beneath the mark. Its alt text
      // is empty because the tap area already carries the label.
      return (
        <TapArea
          label={FavoriteDetailTexts.play}
          onTap={() => logic.playVideo(favorite)}
          style={{ ...mediaBox, display: 'block', background: Styles.c_000000_opacity8 }}
        >
          {favorite.thumbnailURL && <CoverImage src={logic.thumbnailAddress} alt="" />}
          <span aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span
              style={{
                width: w(56),
                height: w(56),
                borderRadius: '50%',
                background: Styles.c_000000_opacity60,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PlayOutline fontSize={sp(28)} color={Styles.c_FFFFFF} />
            </span>
          </span>
        </TapArea>
      );
    case 5:
      return <VoiceContent logic={logic} favorite={favorite} />;
    case 6:
      // Shows the stored address as it is, up to three lines. Whether it may be opened is decided
      // in the logic's openLink when it is tapped.
      return (
        <TapArea
          label={favorite.content ?? ''}
          onTap={() => void logic.openLink(favorite)}
          style={{ ...greyBox, border: `1px solid ${Styles.c_1B72EC_opacity30}` }}
        >
          <LinkOutline aria-hidden fontSize={sp(22)} color={Styles.c_1B72EC} />
          <span style={{ ...Styles.ts_0066CC_16sp, textDecoration: 'underline', textAlign: 'left', ...clamp(3) }}>
            {favorite.content ?? ''}
          </span>
        </TapArea>
      );
    default:
      // pre-wrap keeps the line breaks and spaces of the saved text, which HTML would otherwise
      // collapse.
      return (
        <div
          style={{
            ...greyBox,
            ...Styles.ts_0C1C33_16sp,
            display: 'block',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            minHeight: h(20),
          }}
        >
          {favorite.content ?? ''}
        </div>
      );
  }
}
