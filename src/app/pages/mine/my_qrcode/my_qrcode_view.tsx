import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { QrCodeView } from '../../../../common/widgets/qr_code_view.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { MyQrcodeLogic } from './my_qrcode_logic.ts';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export const MyQrcodePage = observer(function MyQrcodePage() {
  const logic = useController(MyQrcodeLogic);
  const user = logic.user;
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.qrcode }}>
      <section
        aria-label={StrRes.qrcode}
        style={{
          position: 'relative',
          alignSelf: 'center',
          width: w(331),
          height: h(520),
          marginTop: h(22),
          background: Styles.c_FFFFFF,
          borderRadius: r(8),
          boxShadow: `0 1px 6px ${Styles.c_0C1C33_opacity8}`,
        }}
      >
        <div style={{ position: 'absolute', top: h(30), left: w(30), right: w(30), display: 'flex', alignItems: 'center', gap: w(12) }}>
          <AvatarView width={48} height={48} url={user?.faceURL} text={user?.nickname} textStyle={Styles.ts_FFFFFF_14sp} />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
            <span data-testid="qrcode-nickname" style={{ ...Styles.ts_0C1C33_20sp, ...oneLine }}>
              {user?.nickname ?? ''}
            </span>
            <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine }}>{`ID: ${user?.userID ?? ''}`}</span>
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            top: h(120),
            left: '50%',
            width: w(272),
            transform: 'translateX(-50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: w(240),
              height: w(240),
              background: Styles.c_FFFFFF,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <QrCodeView text={logic.buildQRContent()} size={w(220)} label={StrRes.qrcode} />
          </div>
          <p style={{ margin: `${h(20)} 0 0`, textAlign: 'center', ...Styles.ts_8E9AB0_15sp }}>{StrRes.qrcodeHint}</p>
        </div>
      </section>
    </PageShell>
  );
});
