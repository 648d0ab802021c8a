/*
 * Draws the Me tab from one MineLogic: the user panel on top, the card of entries with the
 * balances, then sign-out. The panels are observers that read the controller's values while
 * rendering, so a new balance, user record or update flag redraws the panel that reads it. Taps go
 * back to the controller, which opens pages and refreshes the balances afterwards. The agent row
 * is the exception: it opens a sheet from here, which is given a way to ask whether the page is
 * still mounted.
 */
import {
  CalendarOutline,
  PayCircleOutline,
  PicturesOutline,
  RightOutline,
  ShopbagOutline,
  StarOutline,
  SystemQRcodeOutline,
  UserContactOutline,
  BankcardOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, type ReactNode } from 'react';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { FavoriteListTexts } from '../../../../common/res/favorite_texts.ts';
import { MineTexts } from '../../../../common/res/mine_texts.ts';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { type Color, Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsCard, SettingsRow } from '../../../../common/widgets/settings_row.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { showAgentSheet } from './agent_sheet.tsx';
import { isVip, MineLogic } from './mine_logic.ts';

/**
 * Cuts long text with an ellipsis, which works only where the width is bounded. The users of it
 * set maxWidth to 100%, and their flex column has minWidth 0 so it can shrink below its content.
 * The const assertion keeps "nowrap" a literal type, which a style object requires.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Two overlapping sheets: the copy mark after the ID. */
function CopyOutline() {
  // Hidden from assistive technology because the button around it already carries the label.
  return (
    <svg
      aria-hidden
      width={w(14)}
      height={w(14)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={Styles.c_8E9AB0}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <rect x="9" y="9" width="12" height="12" rx="2" />
      <path d="M5 15H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1" />
    </svg>
  );
}

/** An icon on a tile of its colour, as the balance rows lead with. */
function Tile({ color, children }: { color: Color; children: ReactNode }) {
  return (
    <span
      style={{
        width: w(24),
        height: w(24),
        borderRadius: r(6),
        background: color,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </span>
  );
}

/**
 * Icons are drawn at 22 and pictures at 24. On a Tile of 24 that leaves a margin of 1 on each side
 * of the icon.
 */
const icon = (Icon: typeof CalendarOutline, color: Color) => <Icon fontSize={w(22)} color={color} />;
const picture = (path: string) => <ImageView path={path} width={w(24)} height={w(24)} opacity={1} />;

/** A button inside the user panel: its tap is its own and does not open My Info. */
function PanelButton({
  label,
  onTap,
  testId,
  style,
  children,
}: {
  /**
   * Becomes the button's accessible name, taking the place of any text inside it. The QR and arrow
   * buttons hold only an icon, so this is the only name they have.
   */
  label: string;
  onTap: () => void;
  testId?: string;
  /**
   * Spread after the resets below, so the caller wins: the QR button's grey background replaces
   * "none".
   */
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        // The panel around the button has its own click handler. Without this, a tap on the ID
        // would copy it and open My Info as well, and a tap on the arrow would open My Info twice.
        event.stopPropagation();
        onTap();
      }}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'none',
        padding: 0,
        margin: 0,
        font: 'inherit',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** The signed-in user: a tap anywhere opens My Info, except on the ID (copies it) and the QR button. */
const UserPanel = observer(function UserPanel({ logic }: { logic: MineLogic }) {
  // There is no user before the first sign-in. The nickname and ID then show as empty text, and
  // isVip answers false for a missing "ex", which gives the near-black colour.
  const user = logic.user;
  const nickname = user?.nickname ?? '';
  const vip = isVip(user?.ex);
  // A plain div takes no keyboard focus, so the arrow button at the end repeats its action as a
  // real button.
  return (
    <div
      onClick={() => logic.viewMyInfo()}
      style={{
        background: Styles.c_FFFFFF,
        marginBottom: h(10),
        padding: `${h(20)} ${w(16)}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        cursor: 'pointer',
      }}
    >
      <AvatarView width={60} height={60} url={user?.faceURL} text={nickname} textStyle={{ color: Styles.c_FFFFFF, fontSize: sp(24) }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(6) }}>
        <span
          data-testid="mine-nickname"
          style={{ maxWidth: '100%', fontSize: sp(18), fontWeight: 600, color: vip ? Styles.c_FFB300 : Styles.c_1C1C1E, ...oneLine }}
        >
          {nickname}
        </span>
        <PanelButton
          label={`${MineTexts.idPrefix}${user?.userID ?? ''}`}
          testId="mine-id"
          onTap={() => logic.copyID()}
          style={{ maxWidth: '100%', gap: w(4), ...Styles.ts_8E9AB0_13sp }}
        >
          <span style={oneLine}>{`${MineTexts.idPrefix}${user?.userID ?? ''}`}</span>
          <CopyOutline />
        </PanelButton>
      </span>
      <PanelButton
        label={StrRes.qrcode}
        onTap={() => logic.viewMyQrcode()}
        style={{ flex: 'none', width: w(32), height: w(32), borderRadius: r(8), background: Styles.c_F4F5F7, justifyContent: 'center' }}
      >
        <SystemQRcodeOutline fontSize={w(20)} color={Styles.c_0C1C33} />
      </PanelButton>
      <PanelButton label={StrRes.myInfo} onTap={() => logic.viewMyInfo()} style={{ flex: 'none' }}>
        <RightOutline fontSize={w(18)} color={Styles.c_8E9AB0} />
      </PanelButton>
    </div>
  );
});

/**
 * The two balance rows show values that outlive a visit to their pages: myPoint and myCash wait
 * until the opened page is popped, then fetch again, and the changed value redraws this panel.
 * With 12 points and 12345 in cash the rows end in 12 and 123.45. The agent row calls onAgent
 * instead of the controller because the sheet needs the page's mounted flag. The dot on About Us
 * follows canUpdate, so it can appear while the tab is open.
 */
const FunctionPanel = observer(function FunctionPanel({ logic, onAgent }: { logic: MineLogic; onAgent: () => void }) {
  return (
    <SettingsCard flush dividers>
      <SettingsRow leading={icon(CalendarOutline, Styles.c_FF9500)} label={MineTexts.pointSignIn} arrow onTap={() => logic.pointSignIn()} />
      <SettingsRow leading={icon(ShopbagOutline, Styles.c_FF381F)} label={MineTexts.pointMall} arrow onTap={() => logic.pointMall()} />
      <SettingsRow leading={icon(PicturesOutline, Styles.c_0089FF)} label={MomentTexts.meEntry} arrow onTap={() => logic.friendsCircle()} />
      <SettingsRow leading={icon(StarOutline, Styles.c_FF9500)} label={FavoriteListTexts.entry} arrow onTap={() => logic.myFavorites()} />
      <SettingsRow
        leading={<Tile color={Styles.c_FFB300}>{icon(PayCircleOutline, Styles.c_FFFFFF)}</Tile>}
        label={MineTexts.myPoints}
        value={`${MineTexts.coin}${logic.pointBalance}`}
        arrow
        onTap={() => void logic.myPoint()}
      />
      <SettingsRow
        leading={<Tile color={Styles.c_E8472D}>{icon(BankcardOutline, Styles.c_FFFFFF)}</Tile>}
        label={MineTexts.myBalance}
        value={`${MineTexts.yuanSign}${logic.cashBalance.availableYuan}`}
        arrow
        onTap={() => void logic.myCash()}
      />
      <SettingsRow leading={icon(UserContactOutline, Styles.c_10CC47)} label={MineTexts.myAgent} arrow onTap={onAgent} />
      <SettingsRow
        leading={picture('assets/images/ic_mine_account_setup.webp')}
        label={StrRes.accountSetup}
        arrow
        onTap={() => logic.accountSetup()}
      />
      <SettingsRow
        leading={picture('assets/images/ic_mine_about_us.webp')}
        label={StrRes.aboutUs}
        dot={logic.canUpdate}
        arrow
        onTap={() => logic.aboutUs()}
      />
    </SettingsCard>
  );
});

/** The Me tab: the signed-in user, the wallet and feature entries with the balances, and sign-out. */
export const MinePage = observer(function MinePage() {
  // The same controller goes to both panels and to the agent sheet, so they share one set of
  // balances and one agent. This component reads none of its observable values itself; the panels
  // do, and they redraw on their own.
  const logic = useController(MineLogic);
  // A ref rather than state: changing it causes no render, and a callback made in an earlier
  // render still reads the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again although it starts as true. In development, React's strict mode runs an effect,
    // its cleanup and the effect once more; without this line the flag would stay false on a page
    // that is still showing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The flag is passed as a function, so the answer is that of the moment the sheet asks, not of
  // the moment of the tap.
  const onAgent = () => void showAgentSheet(logic, () => mounted.current);
  return (
    <PageShell tab={StrRes.mine} bar={{ kind: 'none' }} safeTop body="scroll" bodyPadding={{ bottom: 20 }}>
      <UserPanel logic={logic} />
      <FunctionPanel logic={logic} onAgent={onAgent} />
      <SettingsCard flush>
        <SettingsRow
          leading={picture('assets/images/ic_mine_logout.webp')}
          label={StrRes.logout}
          destructive
          onTap={() => void logic.logout()}
        />
      </SettingsCard>
    </PageShell>
  );
});
