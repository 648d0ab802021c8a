/*
 * Builds the bottom sheet in which a moment is written, and opens it. The text, the picked
 * pictures and the publishing flag live in the MomentsLogic handed in, not in component state: the
 * parts render from it as observers and send edits to its text controller and its publisher. A
 * publish runs from the button through publishMoment to onPublished, which showPublishSheet ties
 * to the overlay's close callback, so the sheet leaves only after a publish that reports success.
 */
import { SafeArea, SpinLoading, TextArea } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { ImageUtil } from '../../../../common/utils/image_util.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { Platform } from '../../../../platform/services.ts';
import { dismissSoftKeyboard } from '../../../../platform/screen/visibility.ts';
import { momentLimits } from '../../../../protocol/moment_shapes.ts';
import { publishTextLimit } from '../moments/moment_publisher.ts';
import type { MomentsLogic } from '../moments/moments_logic.ts';

const addPictureAsset = 'assets/images/ic_moment_add_picture.webp';
const hideKeyboardAsset = 'assets/images/ic_moment_keyboard_hide.webp';
/** Three tiles to a row across the sheet less 16 at each side and two gaps of 8. */
const tile = (375 - 32 - 2 * 8) / 3;

/**
 * An observer of its own, so a change of the publishing flag redraws the button and not the whole
 * sheet. While the flag is set, the tap area is disabled and a spinner takes the place of the
 * text, which keeps a second tap from starting another publish; the label stays the same
 * throughout.
 */
const PublishButton = observer(function PublishButton({ logic, onPublished }: { logic: MomentsLogic; onPublished: () => void }) {
  const publishing = logic.publishing;
  return (
    <TapArea
      label={MomentTexts.publish}
      disabled={publishing}
      onTap={() => {
        // The keyboard goes down first, whether or not the publish then succeeds.
        dismissSoftKeyboard();
        // The promise resolves to a flag, not to the moment. A false result skips onPublished, so
        // the sheet stays open and the user can try again from it.
        void logic.publisher.publishMoment().then((published) => {
          if (published) onPublished();
        });
      }}
      style={{ minWidth: w(44), height: h(32), justifyContent: 'center', color: Styles.c_07852F, fontSize: sp(15), fontWeight: 600 }}
    >
      {publishing ? <SpinLoading color={Styles.c_07852F} style={{ '--size': w(16) } as CSSProperties} /> : MomentTexts.publish}
    </TapArea>
  );
});

/**
 * Draws the picked pictures in order, then an add tile while their number is below
 * momentLimits.metas; at the limit the tile goes, and removing a picture brings it back. Removal
 * is by position, so the publisher must work on the same order that is drawn here. The key joins
 * index and path because one path alone would clash if the same picture were picked twice.
 */
const PictureRow = observer(function PictureRow({ logic }: { logic: MomentsLogic }) {
  const { publisher } = logic;
  // Shared by the pictures and the add tile so that both fill the same cell. On the 375-wide
  // design a tile is (375 - 32 - 16) / 3 = 109, and three of them with two gaps of 8 make 343,
  // exactly the width between the side paddings. The relative position anchors the remove button
  // to its picture, and the hidden overflow clips the picture to the rounded corners.
  const square: CSSProperties = {
    position: 'relative',
    width: w(tile),
    height: w(tile),
    borderRadius: r(8),
    overflow: 'hidden',
    flex: 'none',
  };
  return (
    <div data-testid="publish-pictures" style={{ display: 'flex', flexWrap: 'wrap', gap: `${w(8)}`, padding: `0 ${w(16)}` }}>
      {logic.pickedImages.map((picked, index) => (
        <div key={`${index}:${picked.path}`} data-testid="picked-picture" style={{ ...square, background: Styles.c_F4F5F7 }}>
          {ImageUtil.fileImage(picked.path, undefined, undefined, true)}
          <TapArea
            label={MomentTexts.removePicture}
            onTap={() => publisher.removeImage(index)}
            style={{
              position: 'absolute',
              top: w(4),
              right: w(4),
              width: w(20),
              height: w(20),
              justifyContent: 'center',
              borderRadius: '50%',
              background: Styles.c_000000_opacity54,
              color: Styles.c_FFFFFF,
            }}
          >
            <CloseOutline fontSize={14} aria-hidden />
          </TapArea>
        </div>
      ))}
      {logic.pickedImages.length < momentLimits.metas && (
        <TapArea
          testId="add-picture"
          onTap={() => void publisher.pickImages()}
          style={{
            ...square,
            flexDirection: 'column',
            justifyContent: 'center',
            gap: h(4),
            boxSizing: 'border-box',
            border: `1px solid ${Styles.c_E8EAEF}`,
            background: Styles.c_F8F9FA,
            color: Styles.c_5C6678,
            fontSize: sp(12),
          }}
        >
          <ImageView path={addPictureAsset} opacity={1} width={w(28)} height={w(28)} />
          {MomentTexts.picture}
        </TapArea>
      )}
    </div>
  );
});

/** The sheet that writes a moment: a text of at most 500 characters, up to nine pictures, and "发布". */
export const PublishSheet = observer(function PublishSheet({ logic, onPublished }: { logic: MomentsLogic; onPublished: () => void }) {
  // The text area is controlled by this controller: typed text passes through publishTextLimit
  // before setText, and the field then shows the stored value, so text beyond the limit never
  // reaches the controller from here.
  const text = logic.publishTextController;
  // The platform is asked for the keyboard height only once it is installed; before that the sheet
  // renders with 0. The height becomes bottom padding in plain px, without the screen adapter's
  // scaling, and lifts the content above the keyboard.
  const keyboard = Platform.isInstalled ? Platform.keyboard.height : 0;
  return (
    <section
      aria-label={MomentTexts.publishTitle}
      onClick={(event) => {
        // A tap on a blank part of the sheet hides the keyboard. closest climbs from the tapped
        // element, so an icon inside a button counts as the button. Without the exception for
        // textarea, tapping into the text would dismiss the keyboard that the tap calls for.
        if (!(event.target as Element).closest('button, textarea')) dismissSoftKeyboard();
      }}
      style={{ background: Styles.c_FFFFFF, borderRadius: `${r(16)} ${r(16)} 0 0`, paddingBottom: `${keyboard}px` }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(8)} 0 ${h(12)}` }}>
        <span style={{ width: w(36), height: h(4), borderRadius: r(2), background: Styles.c_E8EAEF }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(16)}` }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: sp(16), fontWeight: 600, color: Styles.c_0C1C33 }}>{MomentTexts.publishTitle}</h2>
        <TapArea
          label={MomentTexts.hideKeyboard}
          onTap={dismissSoftKeyboard}
          style={{ width: w(32), height: h(32), justifyContent: 'center' }}
        >
          <ImageView path={hideKeyboardAsset} opacity={1} width={w(22)} height={w(22)} />
        </TapArea>
        <PublishButton logic={logic} onPublished={onPublished} />
      </div>
      <div style={{ padding: `${h(8)} ${w(16)}` }}>
        <TextArea
          aria-label={MomentTexts.publishHint}
          placeholder={MomentTexts.publishHint}
          value={text.text}
          onChange={(typed) => text.setText(publishTextLimit(typed))}
          autoSize={{ minRows: 3, maxRows: 5 }}
          autoFocus
          showCount={(length) => <span style={{ color: Styles.c_8E9AB0, fontSize: sp(12) }}>{`${length}/${momentLimits.text}`}</span>}
          style={{ '--font-size': sp(15), '--color': Styles.c_0C1C33, '--placeholder-color': Styles.c_8E9AB0 } as CSSProperties}
        />
      </div>
      <PictureRow logic={logic} />
      <div style={{ height: h(16) }} />
      <SafeArea position="bottom" />
    </section>
  );
});

/** Opens the publish sheet; a publish closes the sheet itself, and nothing below it. */
export function showPublishSheet(logic: MomentsLogic): Promise<void> {
  // The promise settles when the overlay's does, and the last step drops the overlay's result, so
  // callers learn that the sheet has gone but not whether a moment was published.
  return Overlays.bottomSheet<void>((close) => <PublishSheet logic={logic} onPublished={() => close()} />).then(() => undefined);
}
