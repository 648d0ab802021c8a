/*
 * Draws the detail page from its logic: a red panel with the user's share or the packet's state, a
 * line of totals, and the list of grabs. Body is the switch between spinner, error with retry, and
 * content, and it re-renders when the logic's observable fields change. The smaller components are
 * plain functions that take the loaded detail or one record as props. Reloads, by button or by
 * pull, go back through logic.fetch.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Styles } from '../../../../common/res/styles.ts';
import { ImageUtil } from '../../../../common/utils/image_util.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { RedPacketStatus } from '../../../../protocol/red_packet_shapes.ts';
import type { RedPacketDetail, RedPacketGrabRecord } from '../../../models/red_packet_models.ts';
import { yuan } from '../../../utils/money.ts';
import { RefreshScroll } from '../../../widgets/refresh_scroll.tsx';
import { packetGold, packetRed, RedPacketBar } from '../red_packet_bar.tsx';
import { RedPacketDetailTexts } from '../red_packet_texts.ts';
import { avatarFallbackText, RedPacketDetailLogic } from './red_packet_detail_logic.ts';

/**
 * The style of a small label; TopPanel spreads it into a positioned span, while RecordRow uses it
 * as it is. flex none keeps a label at full width beside a long nickname.
 */
const tag = (background: string, color: string): CSSProperties => ({
  flex: 'none',
  padding: `0 ${w(5)}`,
  borderRadius: r(4),
  background,
  color,
  fontSize: sp(11),
  lineHeight: h(18),
});

/**
 * Seen when the user has no grab in this packet, since TopPanel shows the amount otherwise.
 */
function statusText(status: number): string {
  switch (status) {
    case RedPacketStatus.allGrabbed:
      return RedPacketDetailTexts.statusGone;
    case RedPacketStatus.withdrawn:
      return RedPacketDetailTexts.statusWithdrawn;
    case RedPacketStatus.expired:
      return RedPacketDetailTexts.statusExpired;
    // An open packet lands here, and so does a status the cases above do not name.
    default:
      return RedPacketDetailTexts.statusOpen;
  }
}

function TopPanel({ detail }: { detail: RedPacketDetail }) {
  // The test is for undefined, not for the amount, so a grab of zero would still show the
  // congratulations side.
  const { packet, myGrab } = detail;
  // The section is positioned relative so that the absolute label for a targeted packet sits in
  // its own top left corner.
  return (
    <section
      style={{
        position: 'relative',
        padding: `${h(28)} ${w(16)} ${h(24)}`,
        background: packetRed,
        color: Styles.c_FFFFFF,
        textAlign: 'center',
      }}
    >
      {packet.isTargeted && (
        <span style={{ position: 'absolute', top: h(8), left: w(12), ...tag(packetGold, Styles.c_8B1A10) }}>
          {RedPacketDetailTexts.exclusive}
        </span>
      )}
      {myGrab === undefined ? (
        <>
          <div style={{ fontSize: sp(18) }}>{packet.greeting}</div>
          <div style={{ marginTop: h(8), fontSize: sp(13), color: Styles.c_FFFFFF_opacity70 }}>{statusText(packet.status)}</div>
        </>
      ) : (
        <>
          <div style={{ fontSize: sp(14) }}>{RedPacketDetailTexts.congratulations}</div>
          <div
            data-testid="red-packet-my-amount"
            style={{ margin: `${h(6)} 0`, fontSize: sp(36), fontWeight: 700, color: packetGold }}
          >{`¥ ${myGrab.amountYuan}`}</div>
          <div style={{ fontSize: sp(13) }}>{RedPacketDetailTexts.yuanUnit}</div>
        </>
      )}
    </section>
  );
}

/** Real grabs against the real pool, and the virtual members' grabs on their own line. */
function StatsBar({ detail }: { detail: RedPacketDetail }) {
  const real = detail.realTotals;
  const virtual = detail.virtualTotals;
  // The pool can be undefined; it is then handed on as undefined instead of being formatted, and
  // realStats picks the wording. The virtual line is left out when its count is 0.
  const pool = detail.packet.realPoolAmount;
  return (
    <div data-testid="red-packet-stats" style={{ padding: `${h(10)} ${w(16)}`, ...Styles.ts_8E9AB0_13sp, color: Styles.c_5C6678 }}>
      <div>
        {RedPacketDetailTexts.realStats(
          real.count,
          detail.packet.realUserQuota,
          yuan(real.amount),
          pool === undefined ? undefined : yuan(pool),
        )}
      </div>
      {virtual.count > 0 && <div style={{ marginTop: h(4) }}>{RedPacketDetailTexts.virtualStats(virtual.count, yuan(virtual.amount))}</div>}
    </div>
  );
}

/**
 * Shows the record's avatar in a clipped square, or the first character of the nickname on grey.
 */
function Face({ record }: { record: RedPacketGrabRecord }) {
  // One element serves two cases: an empty avatar address, where no image is requested, and
  // networkImage's errorWidget. An empty nickname gives "匿" here, while RecordRow writes the full
  // anonymous text beside it.
  const fallback = (
    <span
      data-testid="red-packet-face-fallback"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_D3D3D3,
        color: Styles.c_FFFFFF,
        fontSize: sp(15),
      }}
    >
      {avatarFallbackText(record.nickname)}
    </span>
  );
  // The outer span fixes the size and clips the corners; the image and the fallback both fill it,
  // so swapping one for the other does not move the row.
  return (
    <span style={{ flex: 'none', display: 'block', width: w(36), height: w(36), borderRadius: r(4), overflow: 'hidden' }}>
      {record.avatar === ''
        ? fallback
        : ImageUtil.networkImage(record.avatar, { fill: true, fit: 'cover', loadProgress: false, errorWidget: fallback })}
    </span>
  );
}

/**
 * One grab: face, name with its labels, time and amount. The me label needs a non-empty record id,
 * because logic.userID is empty when nobody is signed in and two empty ids would otherwise match.
 */
function RecordRow({ record, logic }: { record: RedPacketGrabRecord; logic: RedPacketDetailLogic }) {
  // The zero minimum widths let a long nickname shrink to an ellipsis; without them it would push
  // the labels and the amount out of the row. The time text is worked out at render, so "5 分钟前"
  // stays as it is until the row is drawn again.
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(10)} ${w(16)}`,
        background: Styles.c_FFFFFF,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <Face record={record} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...Styles.ts_0C1C33_14sp }}>
            {record.nickname === '' ? RedPacketDetailTexts.anonymous : record.nickname}
          </span>
          {record.userID !== '' && record.userID === logic.userID && (
            <span style={tag(packetRed, Styles.c_FFFFFF)}>{RedPacketDetailTexts.me}</span>
          )}
          {record.isBest && <span style={tag(Styles.c_FFE7B3, Styles.c_8B1A10)}>{RedPacketDetailTexts.best}</span>}
          {record.isVirtual && <span style={tag(Styles.c_F0F2F6, Styles.c_5C6678)}>{RedPacketDetailTexts.virtual}</span>}
        </div>
        <div style={{ marginTop: h(2), ...Styles.ts_8E9AB0_12sp }}>{logic.timeText(record.grabbedAt)}</div>
      </div>
      <span style={{ flex: 'none', ...Styles.ts_0C1C33_14sp }}>{`¥ ${record.amountYuan}`}</span>
    </li>
  );
}

/**
 * Picks what stands under the bar. The order of the checks matters: loading first, then error,
 * then content.
 */
const Body = observer(function Body({ logic }: { logic: RedPacketDetailLogic }) {
  // A reload sets loading too, so the spinner also replaces content that was already on show. The
  // cast is needed because CSSProperties does not know the custom property --size.
  if (logic.loading) return <SpinLoading color={packetRed} style={{ '--size': w(32), margin: `${h(80)} auto` } as CSSProperties} />;
  // errorText is tested even when a detail exists, because a failed reload keeps the old one and
  // the user must learn of the failure. The undefined test also narrows the type for the code
  // below.
  if (logic.errorText !== undefined || logic.detail === undefined) {
    return (
      <div aria-live="polite" style={{ textAlign: 'center', marginTop: h(80), ...Styles.ts_8E9AB0_14sp }}>
        <ExclamationCircleOutline aria-hidden fontSize={w(40)} />
        <p>{logic.errorText}</p>
        <Button size="small" onClick={() => void logic.fetch()}>
          {RedPacketDetailTexts.retry}
        </Button>
      </div>
    );
  }
  const detail = logic.detail;
  // The row key joins the user id with the index, so records that share an id, or have an empty
  // one, still get distinct keys.
  return (
    <RefreshScroll label={RedPacketDetailTexts.title} onRefresh={() => logic.fetch()}>
      <TopPanel detail={detail} />
      <StatsBar detail={detail} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {detail.records.map((record, i) => (
          <RecordRow key={`${record.userID}-${i}`} record={record} logic={logic} />
        ))}
      </ul>
      <div style={{ height: h(40) }} />
    </RefreshScroll>
  );
});

/** "/red_packet_detail": the packet, its grabs and the user's own share. */
export const RedPacketDetailPage = observer(function RedPacketDetailPage() {
  // The same class RedPacketDetailBinding registers its factory under; the two must stay in step.
  const logic = useController(RedPacketDetailLogic);
  // The shell's own bar is switched off because RedPacketBar takes its place. The wrapper around
  // Body has a zero minimum height, so a long list is held to the remaining space and scrolls
  // there instead of stretching the page.
  return (
    <PageShell bar={{ kind: 'none' }} background={Styles.c_FFF7E0} safeTop label={RedPacketDetailTexts.title}>
      <RedPacketBar title={RedPacketDetailTexts.title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body logic={logic} />
      </div>
    </PageShell>
  );
});
