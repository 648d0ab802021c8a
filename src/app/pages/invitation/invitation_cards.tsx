/*
 * Draws the two cards over the invitee list: one with the user's code and its copy and share
 * controls, the other with the number of invitees and the inviter. Both are observers that read
 * the controller passed to them and hold no state of their own, so a changed code, count or
 * inviter redraws the card that read it. Taps go back to the controller, which does the copying
 * and the toasts.
 */
import { Button } from 'antd-mobile';
import { SendOutline, TeamOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { InvitationTexts } from '../../../common/res/fixed_texts.ts';
import { Styles } from '../../../common/res/styles.ts';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import type { InvitationLogic } from './invitation_logic.ts';

/**
 * The bottom margin is zero, so the gap between stacked cards comes from the top margin of the
 * next one.
 */
const card = { margin: `${h(12)} ${w(12)} 0`, borderRadius: r(10), overflow: 'hidden' } as const;

/**
 * The strokes take currentColor, so the glyph follows the colour set on the tap area around it.
 */
function CopyGlyph({ size }: { size: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinejoin="round"
    >
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </svg>
  );
}

/** The code line: dots while the first answer is awaited, then the code, or the "making" text while there is none. */
function codeLine(logic: InvitationLogic): string {
  // A code already held wins over the loading flag: a refresh leaves the code in place, so ABC123
  // stays on screen instead of turning back into dots.
  if (logic.code !== '') return logic.code;
  return logic.statsLoading ? InvitationTexts.codeLoading : InvitationTexts.codeMaking;
}

/**
 * The copy control is disabled and drawn at half opacity while the code is empty. The share button
 * stays enabled, and shareCode itself returns early without a code.
 */
export const CodeCard = observer(function CodeCard({ logic }: { logic: InvitationLogic }) {
  return (
    <section
      aria-label={InvitationTexts.myCode}
      style={{ ...card, padding: `${h(16)} ${w(16)}`, background: Styles.c_0089FF, color: Styles.c_FFFFFF }}
    >
      <div style={Styles.ts_FFFFFF_14sp}>{InvitationTexts.myCode}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(8) }}>
        <span
          data-testid="invitation-code"
          style={{ flex: 1, fontSize: w(32), fontWeight: 700, letterSpacing: w(4), color: Styles.c_FFFFFF }}
        >
          {codeLine(logic)}
        </span>
        <TapArea
          label={InvitationTexts.copyCode}
          disabled={logic.code === ''}
          onTap={() => logic.copyCode()}
          style={{ padding: w(8), color: Styles.c_FFFFFF, opacity: logic.code === '' ? 0.5 : 1 }}
        >
          <CopyGlyph size={w(22)} />
        </TapArea>
      </div>
      <Button
        block
        fill="outline"
        onClick={() => logic.shareCode()}
        style={
          {
            marginTop: h(12),
            '--border-color': Styles.c_FFFFFF,
            '--text-color': Styles.c_FFFFFF,
            '--background-color': 'transparent',
            '--border-radius': r(6),
          } as CSSProperties
        }
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
          <SendOutline />
          {InvitationTexts.share}
        </span>
      </Button>
    </section>
  );
});

/**
 * The label takes the free width, while the value is capped at half the row and cut with an
 * ellipsis, so a long nickname stays on one line.
 */
function StatsRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), height: h(50), padding: `0 ${w(16)}`, ...Styles.ts_0C1C33_16sp }}>
      <span style={{ display: 'inline-flex', color: Styles.c_0089FF, fontSize: w(20) }}>{icon}</span>
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ minWidth: 0, maxWidth: '50%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
    </div>
  );
}

export const StatsCard = observer(function StatsCard({ logic }: { logic: InvitationLogic }) {
  const inviter = logic.inviter;
  // The divider and the inviter's row appear together, and only when there is an inviter. An empty
  // nickname falls back to the id, so '' with u9 shows u9.
  return (
    <section aria-label={InvitationTexts.invited} style={{ ...card, background: Styles.c_FFFFFF }}>
      <StatsRow icon={<TeamOutline />} label={InvitationTexts.invited} value={`${logic.totalInvitees}${InvitationTexts.people}`} />
      {inviter && (
        <>
          <div style={{ height: 0.5, margin: `0 ${w(16)}`, background: Styles.c_E8EAEF }} />
          <StatsRow icon={<UserOutline />} label={InvitationTexts.myInviter} value={inviter.nickname || inviter.inviterID} />
        </>
      )}
    </section>
  );
});
