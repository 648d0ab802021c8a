import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { w } from '../../../../../platform/screen_adapter.ts';
import { Platform } from '../../../../../platform/services.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { FontSample } from '../font_sample.tsx';
import { SetBackgroundImageLogic } from './set_background_image_logic.ts';

/** The address of a local file for the page to draw; none while it resolves, or for a missing file. */
function useFileUrl(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setUrl(null);
    if (path !== '') {
      Platform.fileStore.urlFor(path).then(
        (resolved) => live && setUrl(resolved),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

export const SetBackgroundImagePage = observer(function SetBackgroundImagePage() {
  const logic = useController(SetBackgroundImageLogic);
  const url = useFileUrl(logic.backgroundPath);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      <TitleBar.back
        title={StrRes.setChatBackground}
        right={
          <TapArea label={StrRes.setChatBackground} onTap={() => void logic.selectPicture()}>
            <MoreOutline aria-hidden fontSize={w(24)} color={Styles.c_0C1C33} />
          </TapArea>
        }
      />
      <div
        data-testid="chat-background"
        style={{ flex: 1, backgroundImage: url ? `url("${url}")` : undefined, backgroundSize: 'cover', backgroundPosition: 'center', backgroundColor: Styles.c_F8F9FA }}
      >
        <FontSample text={StrRes.setChatBackground} />
      </div>
    </main>
  );
});
