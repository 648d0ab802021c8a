import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { h } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { MyInfoLogic } from './my_info_logic.ts';

/** A value as the row shows it: nothing for none or blank. */
const shown = (value: string | undefined): string => ((value ?? '').trim() === '' ? '' : (value ?? ''));

export const MyInfoPage = observer(function MyInfoPage() {
  const logic = useController(MyInfoLogic);
  const user = logic.user;
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.myInfo }} body="scroll" bodyPadding={{ top: 10 }}>
      <SettingsCard label={StrRes.myInfo}>
        <SettingsRow
          size="compact"
          label={StrRes.avatar}
          value={<AvatarView width={32} height={32} url={user?.faceURL} text={user?.nickname} />}
          arrow
          onTap={() => void logic.openPhotoSheet()}
        />
        <SettingsRow size="compact" label={StrRes.name} value={shown(user?.nickname)} arrow onTap={() => logic.editMyName()} />
        <SettingsRow size="compact" label={StrRes.gender} value={logic.genderText} arrow onTap={() => void logic.selectGender()} />
        <SettingsRow size="compact" label={StrRes.birthDay} value={logic.birthText} arrow onTap={() => void logic.openDatePicker()} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow size="compact" label={StrRes.mobile} value={shown(user?.phoneNumber)} />
        <SettingsRow size="compact" label={StrRes.email} value={shown(user?.email)} arrow onTap={() => logic.editEmail()} />
        <SettingsRow size="compact" label={StrRes.userID} value={shown(user?.userID)} onTap={() => logic.copyID()} />
      </SettingsCard>
      <div style={{ height: h(10) }} />
    </PageShell>
  );
});
