/*
 * Puts a slider under a sample text that follows it. Moving the slider sets only the controller's
 * factor, from which the sample's scale is derived, so the preview changes at once while the chat
 * keeps its size. The title bar's save button is what stores the factor; leaving without it drops
 * the change.
 */
import { observer } from 'mobx-react-lite';
import { FontSizeTexts } from '../../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { FontSizeSlider } from '../../../../../common/widgets/font_size_slider.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { useController } from '../../../../../platform/use_controller.ts';
import { FontSample } from '../font_sample.tsx';
import { SetFontSizeLogic } from './set_font_size_logic.ts';

export const SetFontSizePage = observer(function SetFontSizePage() {
  const logic = useController(SetFontSizeLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.fontSize, action: { text: StrRes.save, onTap: () => void logic.saveFactor() } }}
      body="scroll"
      bottom={<FontSizeSlider value={logic.factor} onChanged={(value) => logic.changed(value)} />}
    >
      <FontSample text={FontSizeTexts.preview} textScale={logic.textScale} />
    </PageShell>
  );
});
