/*
 * Lists the three language choices as rows, with the mark taken from the controller's observable
 * flags. A tap hands the row's stored number to switchLanguage, and the mark moves once that
 * number has been stored.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { StoredLanguage } from '../../../../common/res/translation_service.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { useController } from '../../../../platform/use_controller.ts';
import { LanguageSetupLogic } from './language_setup_logic.ts';

export const LanguageSetupPage = observer(function LanguageSetupPage() {
  const logic = useController(LanguageSetupLogic);
  // Built during the render, so the observer tracks the flags and the labels are read anew each
  // time; a constant outside the component would keep the first texts and marks.
  const choices = [
    { label: StrRes.followSystem, language: StoredLanguage.followSystem, selected: logic.isFollowSystem },
    { label: StrRes.chinese, language: StoredLanguage.chinese, selected: logic.isChinese },
    { label: StrRes.english, language: StoredLanguage.english, selected: logic.isEnglish },
  ];
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.languageSetup }} body="scroll" bodyPadding={{ top: 12 }}>
      <SettingsCard dividers label={StrRes.languageSetup}>
        {choices.map(({ label, language, selected }) => (
          <SettingsRow key={language} size="tall" label={label} selected={selected} onTap={() => void logic.switchLanguage(language)} />
        ))}
      </SettingsCard>
    </PageShell>
  );
});
