/*
 * Shows the publish screen's chosen pictures in a swiper, one zoomable picture a page. The page
 * reads the live selection through its controller: a swipe writes the index there, and a delete
 * shortens the selection, which renders the page again with a new title. Each picture asks the
 * file store for its own address.
 */
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { GestureZoomBox } from '../../../../common/widgets/gesture_zoom_box.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { Platform } from '../../../../platform/services.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { PreviewSelectedPictureLogic } from './preview_selected_picture_logic.ts';

/**
 * Renders nothing until the address for the path has arrived.
 */
function LocalPicture({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The lookup may finish after the path changed or the picture left the page; the flag then
    // drops the late address, so it cannot replace a newer one.
    void Platform.fileStore.urlFor(path).then((address) => live && setUrl(address));
    return () => {
      live = false;
    };
  }, [path]);
  return url === null ? null : (
    <img src={url} alt="" draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
  );
}

/** The chosen pictures on black, "n/m" in the bar and delete at its right. */
export const PreviewSelectedPicturePage = observer(function PreviewSelectedPicturePage() {
  const logic = useController(PreviewSelectedPictureLogic);
  const selection = logic.publisher.selection;
  // Read after the fallback to the last place, so the title cannot run past the end: of five
  // pictures with the last deleted, it goes from 5/5 to 4/4.
  const index = logic.reviseIndex;
  // The swiper takes its start page only when it mounts. Keying it by the selection's length
  // mounts a new one after each delete, which then opens at the corrected index; a swipe leaves
  // the length alone and so keeps the swiper.
  return (
    <PageShell
      bar={{
        kind: 'back',
        leftTitle: `${index + 1}/${selection.length}`,
        leftTitleStyle: Styles.ts_FFFFFF_17sp_semibold,
        backgroundColor: Styles.c_000000,
        backIconColor: Styles.c_FFFFFF,
        action: { text: StrRes.delete, tone: 'plain', onTap: () => logic.delete(), testId: 'preview-delete' },
      }}
      background={Styles.c_000000}
      body="fill"
    >
      <Swiper
        key={selection.length}
        defaultIndex={index}
        indicator={() => null}
        onIndexChange={(page) => logic.setIndex(page)}
        style={{ height: '100%', '--height': '100%' } as never}
      >
        {selection.map((media) => (
          <Swiper.Item key={media.path} style={{ height: '100%' }}>
            <GestureZoomBox maxScale={5} onScaleChanged={() => undefined}>
              <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <LocalPicture path={media.path} />
              </div>
            </GestureZoomBox>
          </Swiper.Item>
        ))}
      </Swiper>
    </PageShell>
  );
});
