/*
 * Shows the chat's background with a sample over it and opens the picture sheet from the title
 * bar. The page holds no state: it reads `backgroundPath` from the controller, which prefers the
 * open chat's own path to the stored one, and redraws when that path changes after a pick or a
 * reset.
 */
import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { WaterMarkBgView } from '../../../../../common/widgets/chat/water_mark_bg_view.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { FontSample } from '../font_sample.tsx';
import { SetBackgroundImageLogic } from './set_background_image_logic.ts';

/** The sample sits on the background as the chat's own frame draws it. */
export const SetBackgroundImagePage = observer(function SetBackgroundImagePage() {
  const logic = useController(SetBackgroundImageLogic);
  return (
    <PageShell
      bar={{
        kind: 'back',
        title: StrRes.setChatBackground,
        action: {
          icon: <MoreOutline aria-hidden fontSize={w(24)} color={Styles.c_0C1C33} />,
          label: StrRes.setChatBackground,
          // The tap does not wait for the sheet. A copy or store that fails is logged and shown as
          // a toast by the controller, so there is no result to handle here.
          onTap: () => void logic.selectPicture(),
        },
      }}
      background={Styles.c_FFFFFF}
      body="fill"
    >
      <WaterMarkBgView backgroundPath={logic.backgroundPath} backgroundColor={Styles.c_F8F9FA}>
        <div style={{ flex: 1 }}>
          <FontSample text={StrRes.setChatBackground} />
        </div>
      </WaterMarkBgView>
    </PageShell>
  );
});
