/*
 * Lays out the group's QR code page: a white card with the group's avatar and name, a hint and the
 * code that others scan to join. The group comes from the settings controller held by the logic,
 * and the code's text from buildQRContent, so the page keeps no data of its own.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { AvatarView } from '../../../../../common/widgets/avatar_view.tsx';
import { QrCodeView } from '../../../../../common/widgets/qr_code_view.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, r, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { GroupQrcodeLogic } from './group_qrcode_logic.ts';

/**
 * As an observer it redraws when observable group data read during its render changes, the encoded
 * text included.
 */
export const GroupQrcodePage = observer(function GroupQrcodePage() {
  const logic = useController(GroupQrcodeLogic);
  // A missing group name shows as an empty label; a long one stays on one line and ends in an
  // ellipsis at the maximum width.
  const group = logic.groupSetupLogic.groupInfo;
  // The card's parts are placed absolutely, so a change in one doesn't push the others: moving or
  // enlarging one means checking the offsets of the rest. The code's frame uses the w scale for
  // its height as well, which keeps it square on every screen. Its 180 units include a border of 4
  // on each side, leaving 172; the code of 140 is centred in that with 16 units of white around
  // it, which helps scanners find its edge.
  return (
    <PageShell bar={{ kind: 'back', title: StrRes.groupQrcode }}>
      <section
        style={{
          position: 'relative',
          alignSelf: 'center',
          width: w(331),
          height: h(460),
          marginTop: h(20),
          background: Styles.c_FFFFFF,
          borderRadius: r(8),
          boxShadow: `0 1px 6px ${Styles.c_0C1C33_opacity8}`,
        }}
      >
        <div style={{ position: 'absolute', top: h(30), left: w(30), display: 'flex', alignItems: 'center', gap: w(12) }}>
          <AvatarView width={48} height={48} url={group.faceURL} text={group.groupName} isGroup />
          <span
            data-testid="qrcode-group-name"
            style={{
              maxWidth: w(180),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...Styles.ts_0C1C33_17sp_medium,
            }}
          >
            {group.groupName ?? ''}
          </span>
        </div>
        <p
          style={{
            position: 'absolute',
            top: h(140),
            left: '50%',
            width: w(272),
            margin: 0,
            transform: 'translateX(-50%)',
            textAlign: 'center',
            ...Styles.ts_8E9AB0_14sp,
          }}
        >
          {StrRes.groupQrcodeHint}
        </p>
        <div
          style={{
            position: 'absolute',
            top: h(183),
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(180),
            height: w(180),
            boxSizing: 'border-box',
            border: `${w(4)} solid ${Styles.c_E8EAEF}`,
            background: Styles.c_FFFFFF,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <QrCodeView text={logic.buildQRContent()} size={w(140)} label={StrRes.groupQrcode} />
        </div>
      </section>
    </PageShell>
  );
});
