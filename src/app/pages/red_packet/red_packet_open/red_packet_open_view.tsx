import { Button, SpinLoading } from 'antd-mobile';
import { CloseOutline, ExclamationCircleOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { ImageUtil } from '../../../../common/utils/image_util.tsx';
import { Navigator } from '../../../../platform/navigator.ts';
import { argumentsOf, type RoutePageProps } from '../../../../platform/route_types.ts';
import { h, r, sp, w } from '../../../../platform/screen_adapter.ts';
import { AsyncGuard } from '../../../core/async_guard.ts';
import { RedPacketApiService } from '../../../services/red_packet_api_service.ts';
import { yuan } from '../../../utils/money.ts';
import { packetGold, packetRed } from '../red_packet_bar.tsx';
import { RedPacketOpenTexts } from '../red_packet_texts.ts';
import { signedInUserID } from '../signed_in_user.ts';
import { RedPacketOpenState } from './red_packet_open_state.ts';

const white = Styles.c_FFFFFF;
const circle: CSSProperties = { width: w(120), height: w(120), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 auto' };
const plainButton = { '--background-color': 'transparent', '--border-color': white, '--text-color': white } as CSSProperties;

function SenderFace({ url }: { url: string }) {
  const fallback = (
    <span style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', background: Styles.c_FFFFFF_opacity24 }}>
      <UserOutline aria-hidden fontSize={w(28)} color={white} />
    </span>
  );
  return (
    <span style={{ display: 'block', width: w(56), height: w(56), margin: '0 auto', borderRadius: r(8), overflow: 'hidden' }}>
      {url === '' ? fallback : ImageUtil.networkImage(url, { fill: true, fit: 'cover', loadProgress: false, errorWidget: fallback })}
    </span>
  );
}

const Header = observer(function Header({ state }: { state: RedPacketOpenState }) {
  return (
    <div style={{ textAlign: 'center', color: white }}>
      <SenderFace url={state.senderFaceURL} />
      <div aria-hidden style={{ margin: `${h(12)} 0 0`, fontSize: sp(18), fontWeight: 600 }}>
        {RedPacketOpenTexts.titleOf(state.senderNickname)}
      </div>
      {state.isTargeted && <div style={{ marginTop: h(6), fontSize: sp(13), color: packetGold }}>{RedPacketOpenTexts.targetedLine(state.targetUserIDs.length)}</div>}
      <div style={{ margin: `${h(10)} ${w(24)} 0`, fontSize: sp(20) }}>{state.greeting}</div>
    </div>
  );
});

const Action = observer(function Action({ state }: { state: RedPacketOpenState }) {
  if (state.grabbedAmount !== undefined) {
    return (
      <div style={{ textAlign: 'center', color: packetGold }}>
        <div data-testid="red-packet-amount" style={{ fontSize: sp(40), fontWeight: 700 }}>{`¥ ${yuan(state.grabbedAmount)}`}</div>
        <div style={{ fontSize: sp(14) }}>{RedPacketOpenTexts.yuanUnit}</div>
        <Button fill="none" onClick={() => state.goDetail(true)} style={{ marginTop: h(16), ...plainButton, color: white }}>
          {RedPacketOpenTexts.seePacketDetailArrow}
        </Button>
      </div>
    );
  }
  if (!state.isAllowed) {
    return (
      <div style={{ textAlign: 'center', color: white }}>
        <div style={{ ...circle, background: Styles.c_FFFFFF_opacity24, fontSize: sp(20) }}>{RedPacketOpenTexts.notAllowed}</div>
        <p style={{ fontSize: sp(14) }}>{RedPacketOpenTexts.onlyTargets}</p>
        <Button size="small" onClick={() => state.goDetail()} style={plainButton}>
          {RedPacketOpenTexts.seeDetail}
        </Button>
      </div>
    );
  }
  return (
    <TapArea onTap={state.grabbing ? undefined : () => void state.grab()} label={RedPacketOpenTexts.open} testId="red-packet-open" style={{ display: 'block' }}>
      <span
        className={state.grabbing ? 'red-packet-spin' : undefined}
        style={{ ...circle, background: packetGold, color: Styles.c_8B1A10, fontSize: sp(40), fontWeight: 700, animation: state.grabbing ? 'red-packet-spin 1s linear infinite' : undefined }}
      >
        {state.grabbing ? RedPacketOpenTexts.opening : RedPacketOpenTexts.open}
      </span>
      <style>{'@keyframes red-packet-spin { from { transform: rotateY(0deg); } to { transform: rotateY(360deg); } }'}</style>
    </TapArea>
  );
});

const Centre = observer(function Centre({ state }: { state: RedPacketOpenState }) {
  if (state.loading) return <SpinLoading color={white} style={{ '--size': w(36), margin: '0 auto' } as CSSProperties} />;
  if (state.errorText !== undefined && state.grabbedAmount === undefined) {
    return (
      <div aria-live="polite" style={{ textAlign: 'center', color: white }}>
        <ExclamationCircleOutline aria-hidden fontSize={w(40)} />
        <p style={{ fontSize: sp(15) }}>{state.errorText}</p>
        <Button size="small" onClick={() => state.goDetail()} style={plainButton}>
          {RedPacketOpenTexts.seePacketDetail}
        </Button>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(40) }}>
      <Header state={state} />
      <Action state={state} />
    </div>
  );
});

/** The open page as its state shows it. */
export const RedPacketOpenView = observer(function RedPacketOpenView({ state }: { state: RedPacketOpenState }) {
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return (
    <PageShell bar={{ kind: 'none' }} background={packetRed} safeTop label={RedPacketOpenTexts.titleOf(state.senderNickname)}>
      <div style={{ padding: `${h(8)} ${w(12)}` }}>
        <TapArea label={StrRes.back} onTap={() => void Navigator.back()} style={{ display: 'inline-flex' }}>
          <CloseOutline aria-hidden fontSize={w(24)} color={white} />
        </TapArea>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', paddingBottom: h(80) }}>
        <Centre state={state} />
      </div>
    </PageShell>
  );
});

function goDetail(packetID: number, replace: boolean): void {
  if (Navigator.currentRoute === '/red_packet_detail') return;
  const options = { arguments: { packetID } };
  void (replace ? Navigator.offNamed('/red_packet_detail', options) : Navigator.toNamed('/red_packet_detail', options));
}

/** "/red_packet_open": a page of its own state, without a binding. */
export function RedPacketOpenPage({ entry }: RoutePageProps) {
  const [state] = useState(
    () =>
      new RedPacketOpenState(
        {
          api: RedPacketApiService,
          guard: AsyncGuard.instance,
          userID: signedInUserID,
          goDetail,
          delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        },
        argumentsOf(entry, '/red_packet_open'),
      ),
  );
  return <RedPacketOpenView state={state} />;
}
