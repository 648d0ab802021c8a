import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { WaterMarkBgView } from '../../../../../common/widgets/chat/water_mark_bg_view.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { w } from '../../../../../platform/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { FontSample } from '../font_sample.tsx';
import { SetBackgroundImageLogic } from './set_background_image_logic.ts';

/** The sample sits on the background as the chat's own frame draws it. */
export const SetBackgroundImagePage = observer(function SetBackgroundImagePage() {
  const logic = useController(SetBackgroundImageLogic);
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
      <div style={{ flex: 1, minHeight: 0 }}>
        <WaterMarkBgView backgroundPath={logic.backgroundPath} backgroundColor={Styles.c_F8F9FA}>
          <div style={{ flex: 1 }}>
            <FontSample text={StrRes.setChatBackground} />
          </div>
        </WaterMarkBgView>
      </div>
    </main>
  );
});
