/*
 * Shows one user's personal data as two cards of rows: avatar, name, gender and birthday, then
 * phone number and email. The page takes its PersonalInfoLogic through useController and reads the
 * values while rendering inside observer, so a change to an observable value redraws it. Taps on
 * the phone and email rows are handed back to the logic.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { AvatarView } from '../../../../../common/widgets/avatar_view.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, r, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { PersonalInfoLogic } from './personal_info_logic.ts';

function InfoRow({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  // Built once per render so that the tappable and the plain variant below have the same box and
  // text style.
  const style = {
    width: '100%',
    height: h(46),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    ...Styles.ts_0C1C33_17sp,
  } as const;
  const content = (
    <>
      <span>{label}</span>
      <span style={Styles.ts_0C1C33_14sp}>{value}</span>
    </>
  );
  // A row without onTap stays a plain div, so the four rows of the first card do not respond to
  // taps.
  return onTap ? (
    <TapArea onTap={onTap} style={style}>
      {content}
    </TapArea>
  ) : (
    <div style={style}>{content}</div>
  );
}

const card = { margin: `${h(10)} ${w(10)} 0`, padding: `0 ${w(16)}`, borderRadius: r(6), background: Styles.c_FFFFFF } as const;

export const PersonalInfoPage = observer(function PersonalInfoPage() {
  const logic = useController(PersonalInfoLogic);
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.personalInfo }} body="scroll">
      <section style={card}>
        <InfoRow label={StrRes.avatar} value={<AvatarView width={32} height={32} url={logic.faceURL} text={logic.nickname} />} />
        <InfoRow label={StrRes.name} value={logic.nickname ?? ''} />
        <InfoRow label={StrRes.gender} value={logic.gender} />
        <InfoRow label={StrRes.birthDay} value={logic.birth} />
      </section>
      <section style={card}>
        <InfoRow label={StrRes.mobile} value={logic.phoneNumber} onTap={() => logic.clickPhoneNumber()} />
        <InfoRow label={StrRes.email} value={logic.email} onTap={() => logic.clickEmail()} />
      </section>
    </PageShell>
  );
});
