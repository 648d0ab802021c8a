/*
 * Plays the chosen video from the publish screen's selection. The controller gives the file's
 * path, an effect turns that into an address through the file store, and the player mounts once
 * both are there. Delete empties the selection through the controller, which then closes the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { CustomMaterialControls } from '../../../../common/widgets/video/custom_material_controls.tsx';
import { SourcedVideoPlayer } from '../../../../common/widgets/video/sourced_video_player.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { Platform } from '../../../../platform/services.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { PreviewSelectedVideoLogic } from './preview_selected_video_logic.ts';

/** The chosen video on black under the material controls, playing at once; delete at the bar's right. Leaving stops it. */
export const PreviewSelectedVideoPage = observer(function PreviewSelectedVideoPage() {
  const logic = useController(PreviewSelectedVideoLogic);
  // Becomes undefined when the selection is emptied; the player then goes from the page, even
  // though the last address is still held in state.
  const path = logic.path;
  const [file, setFile] = useState<string | null>(null);
  // Runs again for a new path and skips the lookup when there is none. The cleanup clears the
  // flag, so an address that arrives after the path changed or the page was left is not stored.
  useEffect(() => {
    let live = true;
    if (path) void Platform.fileStore.urlFor(path).then((url) => live && setFile(url));
    return () => {
      live = false;
    };
  }, [path]);
  // The player gets the path as its file and the looked-up address as its url, so it has to wait
  // for the lookup; until then the body is just the background.
  return (
    <PageShell
      bar={{
        kind: 'back',
        backgroundColor: Styles.c_000000,
        backIconColor: Styles.c_FFFFFF,
        action: { text: StrRes.delete, tone: 'plain', onTap: () => logic.delete(), testId: 'preview-delete' },
      }}
      background={Styles.c_000000}
      body="fill"
      safeBottom
    >
      <div style={{ position: 'relative', height: '100%' }}>
        {file !== null && path && (
          <SourcedVideoPlayer
            file={path}
            url={file}
            options={{
              autoPlay: true,
              optionsTranslation: { playbackSpeedButtonText: StrRes.playSpeed, cancelButtonText: StrRes.cancel },
            }}
            controls={<CustomMaterialControls />}
          />
        )}
      </div>
    </PageShell>
  );
});
