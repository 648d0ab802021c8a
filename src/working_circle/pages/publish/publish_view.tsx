/*
 * Draws the publish screen from its controller: the text with its counter, a grid of picked media
 * with an add cell, and the rows for who can watch and whom to remind. The parts hold no copy of
 * the post; they read the controller's observable state and call its methods, and a change there
 * renders them again. The local state is the address each thumbnail gets from the file store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ImageView } from '../../../common/extension/image_view.tsx';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../common/widgets/settings_row.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import type { PickedMedia } from '../../../platform/media/media_picker.ts';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { Platform } from '../../../platform/services.ts';
import { useController } from '../../../platform/use_controller.ts';
import { workMomentLimits } from '../../../protocol/work_moment_shapes.ts';
import { PublishLogic } from './publish_logic.ts';

/** A picked file shown from the file store: a picture itself, a video by its first frame. */
function LocalMedia({ media }: { media: PickedMedia }) {
  const [url, setUrl] = useState<string | null>(null);
  // Keyed on the path alone, so rendering the grid again does not look the address up again for a
  // cell that keeps its file.
  useEffect(() => {
    let live = true;
    // The address may come after the cell was removed or given another file; the flag, cleared by
    // the cleanup, keeps that late result out of the state.
    void Platform.fileStore.urlFor(media.path).then((address) => live && setUrl(address));
    return () => {
      live = false;
    };
  }, [media.path]);
  if (url === null) return null;
  const fill = { width: '100%', height: '100%', objectFit: 'cover' } as const;
  // A muted video that loads only its metadata and has no controls stands in for a thumbnail, as
  // no image is made from a video until the post is sent.
  return media.mimeType.startsWith('video/') ? (
    <video src={url} muted playsInline preload="metadata" style={fill} />
  ) : (
    <img src={url} alt="" style={fill} />
  );
}

/**
 * Has to be an observer itself: it is the one reading the selection and the add cell's condition,
 * so a pick or a delete renders the grid again.
 */
const AssetGrid = observer(function AssetGrid({ logic }: { logic: PublishLogic }) {
  // Shared by the media cells and the add cell so that they line up. The square ratio gives a cell
  // its height before its picture has loaded, and the relative position anchors the play icon laid
  // over a video.
  const cell = { position: 'relative', aspectRatio: '1', borderRadius: r(4), overflow: 'hidden', background: Styles.c_F4F5F7 } as const;
  // Four columns, so nine pictures fill two rows and one cell of a third. A tap passes the cell's
  // index, which the picture preview opens at; the video preview takes no index. Cells are keyed
  // by path, so after a delete the remaining ones keep their loaded thumbnails.
  return (
    <div data-testid="asset-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(8), marginTop: h(10) }}>
      {logic.selection.map((media, index) => (
        <TapArea
          key={media.path}
          label={`${index + 1}`}
          onTap={() => logic.previewSelectedPicture(index)}
          style={{ ...cell, display: 'block' }}
        >
          <LocalMedia media={media} />
          {!logic.isPicture && (
            <span style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
              <ImageView path="assets/images/ic_video_pause.webp" width={w(28)} height={w(28)} opacity={1} />
            </span>
          )}
        </TapArea>
      ))}
      {logic.btnLength === 1 && (
        <TapArea
          label={logic.isPicture ? StrRes.publishPicture : StrRes.publishVideo}
          onTap={() => void logic.selectAssets()}
          testId="add-assets"
          style={{ ...cell, display: 'block' }}
        >
          <ImageView path="assets/images/ic_add_favorite.webp" width="100%" height="100%" opacity={1} />
        </TapArea>
      )}
    </div>
  );
});

/**
 * The text lives in the controller's text object, not in the element, so it outlasts a failed send
 * and is what publish() reads and trims.
 */
const DescriptionField = observer(function DescriptionField({ logic }: { logic: PublishLogic }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // Links the controller's focus node to the real textarea, so that publish() can request focus
  // when the text is blank. What attach returns is handed to React as the effect's cleanup.
  useEffect(() => {
    const field = ref.current;
    // The early exit returns undefined, which React takes as having no cleanup.
    if (!field) return undefined;
    return logic.focusNode.attach({ focus: () => field.focus(), blur: () => field.blur() });
  }, [logic]);
  // Counts code points, not UTF-16 units: an emoji made of a surrogate pair adds 1 here, where the
  // string's own length would add 2. Spaces count too, as trimming happens only at the send.
  const length = Array.from(logic.inputCtrl.text).length;
  return (
    <div style={{ position: 'relative' }}>
      <textarea
        ref={ref}
        aria-label={StrRes.plsEnterDescription}
        placeholder={StrRes.plsEnterDescription}
        maxLength={workMomentLimits.text}
        value={logic.inputCtrl.text}
        onChange={(event) => logic.inputCtrl.setText(event.target.value)}
        style={{
          width: '100%',
          height: h(120),
          border: 'none',
          outline: 'none',
          resize: 'none',
          boxSizing: 'border-box',
          fontFamily: 'inherit',
          ...Styles.ts_0C1C33_17sp,
          background: 'transparent',
        }}
      />
      <div style={{ textAlign: 'right', ...Styles.ts_8E9AB0_12sp }}>{`${length}/${workMomentLimits.text}`}</div>
    </div>
  );
});

/** Writing a picture or video post: the text and media, who can watch, whom to remind, and publish. */
export const PublishPage = observer(function PublishPage() {
  // The same controller that the previews work on, so a picture deleted there is gone from this
  // grid on return.
  const logic = useController(PublishLogic);
  const rowIcon = (path: string) => <ImageView path={path} width={w(20)} height={w(20)} opacity={1} />;
  // The title follows the post's kind, picture or video. The who-can-watch row takes its label
  // from the controller too, because a post hidden from chosen people carries a different label
  // from the other permissions.
  return (
    <PageShell
      bar={{
        kind: 'back',
        title: logic.isPicture ? StrRes.publishPicture : StrRes.publishVideo,
        action: { text: StrRes.publish, tone: 'accent', onTap: () => void logic.publish(), testId: 'publish-button' },
      }}
      body="scroll"
      closesKeyboard
    >
      <div style={{ margin: `${h(10)} ${w(10)}`, padding: `${h(12)} ${w(12)}`, background: Styles.c_FFFFFF, borderRadius: r(6) }}>
        <DescriptionField logic={logic} />
        <AssetGrid logic={logic} />
      </div>
      <SettingsCard dividers>
        <SettingsRow
          leading={rowIcon('assets/images/ic_who_can_watch.webp')}
          label={logic.whoCanWatchLabel}
          value={logic.whoCanWatchValue}
          arrow
          onTap={() => void logic.whoCanWatch()}
        />
        <SettingsRow
          leading={rowIcon('assets/images/ic_remind_who_to_watch.webp')}
          label={StrRes.remindWhoToWatch}
          value={logic.remindWhoToWatchValue}
          arrow
          onTap={() => void logic.remindWhoToWatch()}
        />
      </SettingsCard>
    </PageShell>
  );
});
