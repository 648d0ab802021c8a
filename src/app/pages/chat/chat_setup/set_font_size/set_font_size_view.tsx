import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { FontSizeSlider } from '../../../../../common/widgets/font_size_slider.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { FontSample } from '../font_sample.tsx';
import { SetFontSizeLogic } from './set_font_size_logic.ts';

export const SetFontSizePage = observer(function SetFontSizePage() {
  const logic = useController(SetFontSizeLogic);
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={StrRes.fontSize}
        right={
          <TapArea onTap={() => void logic.saveFactor()} style={Styles.ts_0089FF_17sp}>
            {StrRes.save}
          </TapArea>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <FontSample text="预览字体大小" textScale={logic.textScale} />
      </div>
      <FontSizeSlider value={logic.factor} onChanged={(value) => logic.changed(value)} />
    </main>
  );
});
