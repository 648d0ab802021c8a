/*
 * Draws the profile form as labelled rows over SetSelfInfoLogic. The nickname input is controlled
 * by the logic's text controller, and the logic's trimmed copy of that text goes to the avatar
 * view together with the picture address. Tapping the avatar row starts the picker, and the new
 * address comes back through the observed `faceURL`.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { RegisterBgView, RegisterTitle } from '../register_bg_view.tsx';
import { nicknameMaxLength, SetSelfInfoLogic } from './set_self_info_logic.ts';

const arrow = <RightOutline aria-hidden fontSize={w(16)} color={Styles.c_8E9AB0} />;

/**
 * The label keeps its own width and the content takes the rest, aligned right. `minWidth: 0` lets
 * that part shrink below its natural width, so long content cannot push the row wider.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', height: h(72), gap: w(12), borderBottom: `1px solid ${Styles.c_E8EAEF}` }}>
      <span style={{ flex: 'none', ...Styles.ts_0C1C33_17sp }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(8) }}>{children}</span>
    </span>
  );
}

export const SetSelfInfoPage = observer(function SetSelfInfoPage() {
  const logic = useController(SetSelfInfoLogic);
  // The input shows the raw text, so a space typed between two words is not lost while typing. The
  // slice repeats the maxLength bound for values that arrive by other means: 20 characters would
  // be cut to the first 16.
  return (
    <RegisterBgView>
      <RegisterTitle>{StrRes.plsCompleteInfo}</RegisterTitle>
      <Row label={StrRes.nickname}>
        <input
          aria-label={StrRes.nickname}
          value={logic.nicknameCtrl.text}
          maxLength={nicknameMaxLength}
          onChange={(event) => logic.nicknameCtrl.setText(event.target.value.slice(0, nicknameMaxLength))}
          style={{
            width: '100%',
            textAlign: 'right',
            border: 'none',
            background: 'transparent',
            outline: 'none',
            ...Styles.ts_0C1C33_17sp,
          }}
        />
      </Row>
      <TapArea label={StrRes.avatar} onTap={() => void logic.openPhotoSheet()} style={{ display: 'block', width: '100%' }}>
        <Row label={StrRes.avatar}>
          <AvatarView width={42} height={42} url={logic.faceURL} text={logic.nickname} />
          {arrow}
        </Row>
      </TapArea>
      <Row label={StrRes.gender}>{arrow}</Row>
    </RegisterBgView>
  );
});
