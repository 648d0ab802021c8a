import { Badge } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { LiveStreamTexts } from '../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { h, sp } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { ApplicationBadges } from '../../core/application_badges.ts';
import { HomeLogic, HomeTab } from './home_logic.ts';
import type { HomeTabs, OtherHomeTabs } from './home_tabs.ts';
import { OtherTabs } from './other_tabs.ts';
import { ContactsIcon, ConversationsIcon, LiveIcon, MineIcon, PollsIcon } from './home_tab_icons.tsx';

const selectedColor = Styles.c_0089FF_exact;
const idleColor = Styles.c_8E9AB0;
/** The selected label's text, a darker shade of the selected blue so that small text stays readable. */
const selectedLabelColor = Styles.c_0066CC;
const doubleTapMs = 300;

interface BarItem {
  readonly index: number;
  readonly label: string;
  readonly icon: ComponentType<{ color: string; filled: boolean }>;
  readonly badge: number;
  /** Colour while not selected. */
  readonly idle: string;
}

function badgeText(count: number): ReactNode {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

const BottomBar = observer(function BottomBar({ logic, items }: { logic: HomeLogic; items: readonly BarItem[] }) {
  const lastTap = useRef({ index: -1, at: 0 });
  const tap = (index: number) => {
    const now = Date.now();
    const double = lastTap.current.index === index && now - lastTap.current.at < doubleTapMs;
    lastTap.current = { index, at: now };
    if (double && index === HomeTab.conversations) logic.scrollToUnreadMessage();
    else logic.switchTab(index);
  };
  return (
    <nav
      aria-label="home"
      style={{ display: 'flex', height: h(56), background: Styles.c_FFFFFF, borderTop: `1px solid ${Styles.c_E8EAEF}` }}
    >
      {items.map((item) => {
        const selected = logic.index === item.index;
        const color = selected ? selectedColor : item.idle;
        const Icon = item.icon;
        const badge = badgeText(item.badge);
        return (
          <button
            key={item.index}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => tap(item.index)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(2),
              border: 'none',
              background: 'none',
              padding: 0,
            }}
          >
            <Badge content={badge} style={{ '--right': '-4px', '--top': '4px' } as React.CSSProperties}>
              <Icon color={color} filled={selected} />
            </Badge>
            <span style={{ fontSize: sp(10), color: selected ? selectedLabelColor : Styles.c_5C6678 }}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});

/** A page of the tabs after the first, drawn once they have arrived; being chosen asks for them at once. */
const OtherTabPage = observer(function OtherTabPage({
  others,
  shown,
  page,
}: {
  others: OtherTabs;
  shown: boolean;
  page: (tabs: OtherHomeTabs) => ComponentType;
}) {
  useEffect(() => {
    if (shown) others.loadInBackground();
  }, [others, shown]);
  if (!others.tabs) return null;
  const Page = page(others.tabs);
  return <Page />;
});

/**
 * Five tabs above the bottom bar; every tab page stays alive once drawn and only the selected one
 * shows. The tabs that other areas own come in through `tabs`, all but the first a little later.
 */
export const HomePage = observer(function HomePage({ tabs }: { tabs: HomeTabs }) {
  const logic = useController(HomeLogic);
  const badges = useController(ApplicationBadges);
  const others = useController(OtherTabs);
  const commentOpen = others.tabs?.polls.commentOpen() ?? false;
  const { page: ConversationPage } = tabs.conversations;
  const liveEnabled = logic.live.liveEnabled;
  const items: BarItem[] = [
    { index: HomeTab.conversations, label: StrRes.home, icon: ConversationsIcon, badge: logic.unreadMsgCount, idle: idleColor },
    { index: HomeTab.contacts, label: StrRes.contacts, icon: ContactsIcon, badge: badges.unhandledCount, idle: idleColor },
    {
      index: HomeTab.live,
      label: liveEnabled ? LiveStreamTexts.tab : LiveStreamTexts.tabOffAir,
      icon: LiveIcon,
      badge: 0,
      idle: liveEnabled ? selectedColor : idleColor,
    },
    { index: HomeTab.polls, label: StrRes.vote, icon: PollsIcon, badge: 0, idle: idleColor },
    { index: HomeTab.mine, label: StrRes.mine, icon: MineIcon, badge: 0, idle: idleColor },
  ];
  const other = (index: number, page: (loaded: OtherHomeTabs) => ComponentType) => (
    <OtherTabPage others={others} shown={logic.index === index} page={page} />
  );
  const pages: [number, ReactNode][] = [
    [HomeTab.conversations, <ConversationPage />],
    [HomeTab.contacts, other(HomeTab.contacts, (loaded) => loaded.contacts.page)],
    [HomeTab.live, null],
    [HomeTab.polls, other(HomeTab.polls, (loaded) => loaded.polls.page)],
    [HomeTab.mine, other(HomeTab.mine, (loaded) => loaded.mine.page)],
  ];
  return (
    <PageShell
      bar={{ kind: 'none' }}
      background={Styles.c_FFFFFF}
      bottom={!commentOpen && <BottomBar logic={logic} items={items} />}
      safeBottom={!commentOpen}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map(([index, page]) => (
          <div key={index} hidden={logic.index !== index} style={{ height: '100%' }}>
            {page}
          </div>
        ))}
      </div>
    </PageShell>
  );
});
