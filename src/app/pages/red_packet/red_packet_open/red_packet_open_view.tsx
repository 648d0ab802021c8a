/*
 * Draws the packet before and during opening: sender and greeting above, and below them the open
 * button, the grabbed amount or a notice for members who are not targets. Centre first decides
 * between spinner, error and content; Action then chooses the lower half from grabbedAmount,
 * isAllowed and grabbing. The components hold no state of their own and follow the logic's
 * observables. Moves to the detail go through logic.goDetail, with true to replace this page and
 * no argument to open over it.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { CloseOutline, ExclamationCircleOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { ImageUtil } from '../../../../common/utils/image_util.tsx';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { yuan } from '../../../utils/money.ts';
import { packetGold, packetRed } from '../red_packet_bar.tsx';
import { RedPacketOpenTexts } from '../red_packet_texts.ts';
import { RedPacketOpenLogic } from './red_packet_open_logic.ts';

const white = Styles.c_FFFFFF;
/**
 * Shared by the open button and the not-allowed notice, so the two have the same size and place.
 */
const circle: CSSProperties = {
  width: w(120),
  height: w(120),
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: '0 auto',
};
/**
 * antd-mobile's Button takes its colours from these custom properties, which CSSProperties does
 * not list, hence the cast.
 */
const plainButton = { '--background-color': 'transparent', '--border-color': white, '--text-color': white } as CSSProperties;

/**
 * The sender's picture in a clipped square. An empty address shows the person icon without a
 * request, and the same icon is passed on as the image's errorWidget.
 */
function SenderFace({ url }: { url: string }) {
  const fallback = (
    <span
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_FFFFFF_opacity24,
      }}
    >
      <UserOutline aria-hidden fontSize={w(28)} color={white} />
    </span>
  );
  return (
    <span style={{ display: 'block', width: w(56), height: w(56), margin: '0 auto', borderRadius: r(8), overflow: 'hidden' }}>
      {url === '' ? fallback : ImageUtil.networkImage(url, { fill: true, fit: 'cover', loadProgress: false, errorWidget: fallback })}
    </span>
  );
}

/**
 * The sender and greeting are fixed when the logic is built, but the target list arrives with the
 * entry check. That check fills it before loading ends, so the targeted line is right the first
 * time the header appears.
 */
const Header = observer(function Header({ logic }: { logic: RedPacketOpenLogic }) {
  // The title is hidden from screen readers because the page shell already carries the same text
  // as its label.
  return (
    <div style={{ textAlign: 'center', color: white }}>
      <SenderFace url={logic.senderFaceURL} />
      <div aria-hidden style={{ margin: `${h(12)} 0 0`, fontSize: sp(18), fontWeight: 600 }}>
        {RedPacketOpenTexts.titleOf(logic.senderNickname)}
      </div>
      {logic.isTargeted && (
        <div style={{ marginTop: h(6), fontSize: sp(13), color: packetGold }}>
          {RedPacketOpenTexts.targetedLine(logic.targetUserIDs.length)}
        </div>
      )}
      <div style={{ margin: `${h(10)} ${w(24)} 0`, fontSize: sp(20) }}>{logic.greeting}</div>
    </div>
  );
});

const Action = observer(function Action({ logic }: { logic: RedPacketOpenLogic }) {
  // Compared with undefined so that an amount of 0 still counts as a result. 888 is shown as ¥
  // 8.88. The button skips the rest of the pause and replaces this page, just as the pause does
  // when it ends.
  if (logic.grabbedAmount !== undefined) {
    return (
      <div style={{ textAlign: 'center', color: packetGold }}>
        <div data-testid="red-packet-amount" style={{ fontSize: sp(40), fontWeight: 700 }}>{`¥ ${yuan(logic.grabbedAmount)}`}</div>
        <div style={{ fontSize: sp(14) }}>{RedPacketOpenTexts.yuanUnit}</div>
        <Button fill="none" onClick={() => logic.goDetail(true)} style={{ marginTop: h(16), ...plainButton, color: white }}>
          {RedPacketOpenTexts.seePacketDetailArrow}
        </Button>
      </div>
    );
  }
  // Without a target list everyone is allowed; with one, the signed-in user must be in it. The
  // detail opens over this page here, so going back returns to the notice.
  if (!logic.isAllowed) {
    return (
      <div style={{ textAlign: 'center', color: white }}>
        <div style={{ ...circle, background: Styles.c_FFFFFF_opacity24, fontSize: sp(20) }}>{RedPacketOpenTexts.notAllowed}</div>
        <p style={{ fontSize: sp(14) }}>{RedPacketOpenTexts.onlyTargets}</p>
        <Button size="small" onClick={() => logic.goDetail()} style={plainButton}>
          {RedPacketOpenTexts.seeDetail}
        </Button>
      </div>
    );
  }
  // While a grab runs the tap handler is removed and the circle spins; logic.grab also refuses a
  // second call by itself. When the guard blocks the grab because one is already running, grabbing
  // turns false and the button can be tapped again.
  return (
    <TapArea
      onTap={logic.grabbing ? undefined : () => void logic.grab()}
      label={RedPacketOpenTexts.open}
      testId="red-packet-open"
      style={{ display: 'block' }}
    >
      <span
        className={logic.grabbing ? 'red-packet-spin' : undefined}
        style={{
          ...circle,
          background: packetGold,
          color: Styles.c_8B1A10,
          fontSize: sp(40),
          fontWeight: 700,
          animation: logic.grabbing ? 'red-packet-spin 1s linear infinite' : undefined,
        }}
      >
        {logic.grabbing ? RedPacketOpenTexts.opening : RedPacketOpenTexts.open}
      </span>
      <style>{'@keyframes red-packet-spin { from { transform: rotateY(0deg); } to { transform: rotateY(360deg); } }'}</style>
    </TapArea>
  );
});

/**
 * Keeps the checks in order: the open button must not appear before the entry check has found the
 * packet open.
 */
const Centre = observer(function Centre({ logic }: { logic: RedPacketOpenLogic }) {
  // When the entry check moves on to the detail it leaves loading true, so the spinner stays until
  // the page is replaced and the button does not flash up.
  if (logic.loading) return <SpinLoading color={white} style={{ '--size': w(36), margin: '0 auto' } as CSSProperties} />;
  // An amount already shown wins over an error text, so the user's result is not covered by a
  // message. In the error case the header and the open button both give way to the text and a way
  // to the detail.
  if (logic.errorText !== undefined && logic.grabbedAmount === undefined) {
    return (
      <div aria-live="polite" style={{ textAlign: 'center', color: white }}>
        <ExclamationCircleOutline aria-hidden fontSize={w(40)} />
        <p style={{ fontSize: sp(15) }}>{logic.errorText}</p>
        <Button size="small" onClick={() => logic.goDetail()} style={plainButton}>
          {RedPacketOpenTexts.seePacketDetail}
        </Button>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(40) }}>
      <Header logic={logic} />
      <Action logic={logic} />
    </div>
  );
});

/** "/red_packet_open": the closed packet and its open button. */
export const RedPacketOpenPage = observer(function RedPacketOpenPage() {
  // RedPacketOpenBinding registers its factory under this same class, so a change of class has to
  // be made in both places.
  const logic = useController(RedPacketOpenLogic);
  // The shell's bar is off because the page draws its own close icon on the red ground. The bottom
  // padding lifts the centred content a little above the middle.
  return (
    <PageShell bar={{ kind: 'none' }} background={packetRed} safeTop label={RedPacketOpenTexts.titleOf(logic.senderNickname)}>
      <div style={{ padding: `${h(8)} ${w(12)}` }}>
        <TapArea label={StrRes.back} onTap={() => void Navigator.back()} style={{ display: 'inline-flex' }}>
          <CloseOutline aria-hidden fontSize={w(24)} color={white} />
        </TapArea>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', paddingBottom: h(80) }}>
        <Centre logic={logic} />
      </div>
    </PageShell>
  );
});
