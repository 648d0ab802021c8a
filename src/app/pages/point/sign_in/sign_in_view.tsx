/*
 * Draws the daily sign-in page from one SignInLogic, which the page component obtains and passes
 * to the balance, sign-in and calendar cards. A tap on the button runs signIn in the logic; its
 * reload of the info switches the sign-in card to the tick and updates the balance, and its reload
 * of the history then marks the day in the calendar. The calendar works with local midnights
 * throughout, because signed days are matched by their exact time value. The rules are fixed text.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { CheckCircleFill, CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { PointTexts } from '../../../../common/res/point_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { WalletCard } from '../../../widgets/wallet_parts.tsx';
import { pointAccent } from '../point_accent.ts';
import { monthCells, signedThisMonth } from './sign_calendar.ts';
import { SignInLogic } from './sign_in_logic.ts';

const strong = (text: string | number) => <strong style={{ color: Styles.c_C62A12, fontSize: sp(18) }}>{text}</strong>;

/**
 * The total comes with the sign-in info, not from a request of its own, so it changes after a
 * sign-in once loadInfo has run. It reads 0 while there is no info, which is also the case after a
 * first load that failed.
 */
const BalanceCard = observer(function BalanceCard({ logic }: { logic: SignInLogic }) {
  return (
    <section
      aria-label={PointTexts.myPoints}
      style={{
        margin: `${h(12)} ${w(12)}`,
        padding: `${h(18)} ${w(16)}`,
        borderRadius: r(12),
        background: `linear-gradient(135deg, ${Styles.c_FF9500}, ${Styles.c_C62A12})`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={Styles.ts_FFFFFF_14sp}>{PointTexts.myPoints}</div>
        <div style={{ marginTop: h(6), fontSize: sp(32), fontWeight: 600, color: Styles.c_FFFFFF }}>{logic.info?.totalPoints ?? 0}</div>
      </div>
      <TapArea
        onTap={() => logic.goMall()}
        style={{
          padding: `${h(6)} ${w(12)}`,
          borderRadius: r(16),
          background: Styles.c_FFFFFF,
          color: Styles.c_C62A12,
          fontSize: sp(13),
          fontWeight: 600,
        }}
      >
        {PointTexts.goExchange}
      </TapArea>
    </section>
  );
});

/**
 * Only todaySigned being exactly true shows the tick. Missing info falls to the other branch, so
 * the user can still try to sign in after a failed load. The logic keeps signing true until its
 * reloads are over, so the button does not become tappable again between the answer and the new
 * info.
 */
const SignCard = observer(function SignCard({ logic }: { logic: SignInLogic }) {
  const info = logic.info;
  // The default of 1 keeps the badge hidden while there is no info, since it needs a value above
  // 1. A nextContinuous of 2 shows the badge with the number 2, and doubleReward adds its text at
  // the end.
  const next = info?.nextContinuous ?? 1;
  return (
    <WalletCard label={PointTexts.dailySignIn} style={{ textAlign: 'center' }}>
      <div style={Styles.ts_0C1C33_14sp}>
        {PointTexts.streakPrefix}
        {strong(info?.continuousSignDays ?? 0)}
        {PointTexts.daysSuffix}
      </div>
      {info?.todaySigned === true ? (
        <div style={{ marginTop: h(14), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
          <CheckCircleFill fontSize={w(48)} color={Styles.c_15803D} />
          <span style={Styles.ts_0C1C33_14sp}>{PointTexts.signedToday}</span>
        </div>
      ) : (
        <>
          <div style={{ marginTop: h(10), ...Styles.ts_0C1C33_14sp }}>
            {PointTexts.earnPrefix}
            {strong(info?.nextEarnPoints ?? 0)}
            {PointTexts.pointsSuffix}
          </div>
          {next > 1 && (
            <div
              data-testid="sign-badge"
              style={{
                display: 'inline-block',
                marginTop: h(8),
                padding: `${h(2)} ${w(10)}`,
                borderRadius: r(10),
                background: pointAccent.ground,
                color: Styles.c_C62A12,
                fontSize: sp(12),
              }}
            >
              {`${PointTexts.badgePrefix}${next}${PointTexts.daysSuffix}${info?.doubleReward === true ? PointTexts.badgeDouble : ''}`}
            </div>
          )}
          <Button
            block
            disabled={logic.signing}
            onClick={() => void logic.signIn()}
            style={
              {
                marginTop: h(14),
                height: h(44),
                borderRadius: r(22),
                '--background-color': Styles.c_C62A12,
                '--border-color': Styles.c_C62A12,
                '--text-color': Styles.c_FFFFFF,
                fontWeight: 600,
              } as CSSProperties
            }
          >
            {logic.signing ? <SpinLoading color={Styles.c_FFFFFF} style={{ '--size': w(18) } as CSSProperties} /> : PointTexts.signNow}
          </Button>
        </>
      )}
    </WalletCard>
  );
});

/**
 * Draws one day in one of three looks, tested in this order: signed, today, plain. The data
 * attributes expose the day and its state in the markup; a plain day carries no state.
 */
function DayCell({ day, signed, today }: { day: Date; signed: boolean; today: Date }) {
  // Two Date objects are equal under === only if they are the same object, so the times are
  // compared. This works because both are local midnights.
  const isToday = day.getTime() === today.getTime();
  // The relative position anchors the tick of a signed day, which is placed absolutely and pushed
  // w(3) beyond the top right corner.
  const base: CSSProperties = {
    position: 'relative',
    height: w(36),
    borderRadius: r(8),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: sp(13),
  };
  // Tested before isToday, so once today is signed it turns green and no longer has the colour of
  // an open day.
  if (signed) {
    return (
      <div
        data-day={day.getDate()}
        data-state="signed"
        style={{ ...base, background: Styles.c_15803D, color: Styles.c_FFFFFF, fontWeight: 600 }}
      >
        {day.getDate()}
        <span
          style={{
            position: 'absolute',
            top: `calc(-1 * ${w(3)})`,
            right: `calc(-1 * ${w(3)})`,
            width: w(12),
            height: w(12),
            borderRadius: '50%',
            background: Styles.c_FFFFFF,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckOutline fontSize={w(9)} color={Styles.c_15803D} />
        </span>
      </div>
    );
  }
  if (isToday) {
    return (
      <div
        data-day={day.getDate()}
        data-state="today"
        style={{ ...base, background: Styles.c_C2410C, color: Styles.c_FFFFFF, fontWeight: 600 }}
      >
        {day.getDate()}
      </div>
    );
  }
  // The > operator compares the dates by their time values. Today has already been handled unless
  // signed, so what remains is either a later day, in the lighter grey, or an earlier day without
  // a sign-in, in the darker one.
  return (
    <div
      data-day={day.getDate()}
      style={{ ...base, border: `1px solid ${Styles.c_E8EAEF}`, color: day > today ? Styles.c_8E9AB0 : Styles.c_5C6678 }}
    >
      {day.getDate()}
    </div>
  );
}

/**
 * Reading signedDays makes this observer redraw when loadHistory replaces the set, which updates
 * both the marks and the count in the heading.
 */
const CalendarCard = observer(function CalendarCard({ logic }: { logic: SignInLogic }) {
  const now = new Date();
  // Cuts the time off, so 17 September 15:00 becomes 17 September 00:00. Without this no cell
  // would equal today, and today's own cell would count as earlier than today.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // getMonth counts from 0, so September is 8; adding 1 and padding gives "09".
  const title = `${today.getFullYear()}${PointTexts.calendarYear}${String(today.getMonth() + 1).padStart(2, '0')}${PointTexts.calendarMonth}`;
  // The legend has to use the same two colours as the backgrounds in DayCell, so change them
  // together.
  const dot = (color: string) => (
    <span style={{ display: 'inline-block', width: w(8), height: w(8), borderRadius: '50%', background: color }} />
  );
  // Weekday headings and days flow through the same seven-column grid, so the headings must come
  // to seven and start with Monday to stand above the right days. Blanks are drawn as empty
  // elements because they hold the places before the first day. Index keys suit the cells, as a
  // day keeps its position for the whole month. The headings use their own text as key and so must
  // differ from each other.
  return (
    <WalletCard label={title}>
      <div style={{ display: 'flex', alignItems: 'baseline', marginBottom: h(10) }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: sp(16), fontWeight: 600, color: Styles.c_0C1C33 }}>{title}</h2>
        <span
          style={Styles.ts_8E9AB0_12sp}
        >{`${PointTexts.monthCountPrefix}${signedThisMonth(logic.signedDays, today)}${PointTexts.daysSuffix}`}</span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: w(6) }}>
        {[...PointTexts.weekdays].map((weekday) => (
          <div key={weekday} style={{ textAlign: 'center', ...Styles.ts_8E9AB0_12sp }}>
            {weekday}
          </div>
        ))}
        {monthCells(today).map((day, index) =>
          day === null ? <div key={index} /> : <DayCell key={index} day={day} signed={logic.signedDays.has(day.getTime())} today={today} />,
        )}
      </div>
      <div style={{ display: 'flex', gap: w(16), marginTop: h(12), ...Styles.ts_8E9AB0_12sp }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4) }}>
          {dot(Styles.c_15803D)}
          {PointTexts.legendSigned}
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4) }}>
          {dot(Styles.c_C2410C)}
          {PointTexts.legendToday}
        </span>
      </div>
    </WalletCard>
  );
});

/**
 * Each rule's text is also its key, so no two rules may be the same. The list's own markers are
 * turned off and a dot is written into the text instead.
 */
function RulesCard() {
  return (
    <WalletCard title={PointTexts.rulesTitle}>
      <ul style={{ margin: `${h(8)} 0 0`, padding: 0, listStyle: 'none', lineHeight: 1.8, color: Styles.c_5C6678, fontSize: sp(13) }}>
        {PointTexts.rules.map((rule) => (
          <li key={rule}>{`· ${rule}`}</li>
        ))}
      </ul>
    </WalletCard>
  );
}

/** "/point_sign": the balance, today's sign-in, this month's calendar and the rules. */
export const SignInPage = observer(function SignInPage() {
  const logic = useController(SignInLogic);
  // Only a load without earlier info hides the cards. The reload after a sign-in leaves them in
  // place because info is still set, and a failed first load ends the spinner and shows them with
  // their defaults. The history plays no part here: its marks appear in the calendar whenever they
  // arrive.
  const starting = logic.loadingInfo && logic.info === undefined;
  return (
    <PageShell
      bar={{ kind: 'back', title: PointTexts.dailySignIn, action: { text: PointTexts.pointsMall, onTap: () => logic.goMall() } }}
      body="scroll"
      bodyPadding={{ bottom: 20 }}
      busy={starting}
    >
      {starting ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(80)} 0` }}>
          <SpinLoading color={Styles.c_8E9AB0} />
        </div>
      ) : (
        <>
          <BalanceCard logic={logic} />
          <SignCard logic={logic} />
          <CalendarCard logic={logic} />
          <RulesCard />
        </>
      )}
    </PageShell>
  );
});
