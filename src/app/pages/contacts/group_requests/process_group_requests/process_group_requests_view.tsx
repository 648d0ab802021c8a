import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { AvatarView } from '../../../../../common/widgets/avatar_view.tsx';
import { Button } from '../../../../../common/widgets/button.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { TitleBar } from '../../../../../common/widgets/title_bar.tsx';
import { h, r, w } from '../../../../../platform/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { ProcessGroupRequestsLogic } from './process_group_requests_logic.ts';

export function ProcessGroupRequestsPage() {
  const logic = useController(ProcessGroupRequestsLogic);
  const info = logic.applicationInfo;
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.newGroup} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)} ${w(16)}` }}>
        <AvatarView width={48} height={48} url={info.userFaceURL} text={info.nickname} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
          <span style={Styles.ts_0C1C33_17sp}>{info.nickname ?? ''}</span>
          <span>
            <span style={Styles.ts_8E9AB0_14sp}>{StrRes.applyJoin} </span>
            <span style={Styles.ts_0089FF_14sp}>{logic.groupName}</span>
          </span>
        </div>
      </div>
      {(info.reqMsg ?? '') !== '' && (
        <div style={{ margin: `0 ${w(16)}`, width: w(343), maxWidth: `calc(100% - ${w(32)})`, height: h(80), overflowY: 'auto', padding: w(12), boxSizing: 'border-box', borderRadius: r(6), background: Styles.c_F8F9FA, ...Styles.ts_0C1C33_14sp }}>
          {info.reqMsg}
        </div>
      )}
      <div style={{ textAlign: 'right', padding: `${h(10)} ${w(16)} 0`, ...Styles.ts_8E9AB0_14sp }}>{logic.sourceFrom}</div>
      <div style={{ display: 'flex', gap: w(16), padding: `${h(24)} ${w(16)}` }}>
        <TapArea onTap={() => void logic.reject()} style={{ flex: 1, height: h(44), justifyContent: 'center', borderRadius: r(4), border: `1px solid ${Styles.c_E8EAEF}`, ...Styles.ts_0C1C33_17sp }}>
          {StrRes.reject}
        </TapArea>
        <div style={{ flex: 1 }}>
          <Button text={StrRes.accept} onTap={() => void logic.approve()} />
        </div>
      </div>
    </main>
  );
}
