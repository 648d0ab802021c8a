/*
 * Draws the home shell: a stack of tab pages with the bottom bar beneath. The selected index lives
 * in HomeLogic; a tap goes to it through `switchTab`, and the changed index comes back to move
 * both the bar's highlight and the visible page. Badge counts, the live flag and the loaded tabs
 * are likewise read during render, so the observers draw again when they change. The later tabs
 * come from OtherTabs, whose pages stay empty until the load has finished.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { LiveStreamTexts } from '../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { BottomBar, type BottomBarItem } from '../../../common/widgets/bottom_bar.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { useController } from '../../../platform/use_controller.ts';
import { ApplicationBadges } from '../../core/application_badges.ts';
import { HomeLogic, HomeTab } from './home_logic.ts';
import type { HomeTabs, OtherHomeTabs } from './home_tabs.ts';
import { OtherTabs } from './other_tabs.ts';
import { ContactsIcon, ConversationsIcon, LiveIcon, MineIcon, PollsIcon } from './home_tab_icons.tsx';

const selectedColor = Styles.c_0089FF_exact;
const idleColor = Styles.c_8E9AB0;

/**
 * What differs between the bar's tabs; the colour of the selected state is common to them and so
 * is not listed here.
 */
interface TabLook {
  readonly label: string;
  readonly icon: ComponentType<{ color: string; filled: boolean }>;
  readonly count: number;
  /** Colour while not selected. */
  readonly idle: string;
}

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
  // Runs when the tab becomes the shown one, not on each render. After a failed load, leaving the
  // tab and choosing it again therefore asks anew.
  useEffect(() => {
    if (shown) others.loadInBackground();
  }, [others, shown]);
  if (!others.tabs) return null;
  // The selector must hand back the same component each time. A component made on the spot would
  // have a new identity per render, and React would remount the page and drop its state.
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
  // Until the tabs have arrived there is no comment box to ask about, so the answer is false and
  // the bar shows.
  const commentOpen = others.tabs?.polls.commentOpen() ?? false;
  const { page: ConversationPage } = tabs.conversations;
  const liveEnabled = logic.live.liveEnabled;
  // Position here is the index given to the bar, so the order must agree with the HomeTab values
  // used for the pages below. The live tab also signals its state while unselected: on air it
  // keeps the selected colour, off air it turns grey like the rest and changes its label.
  const looks: TabLook[] = [
    { label: StrRes.home, icon: ConversationsIcon, count: logic.unreadMsgCount, idle: idleColor },
    { label: StrRes.contacts, icon: ContactsIcon, count: badges.unhandledCount, idle: idleColor },
    {
      label: liveEnabled ? LiveStreamTexts.tab : LiveStreamTexts.tabOffAir,
      icon: LiveIcon,
      count: 0,
      idle: liveEnabled ? selectedColor : idleColor,
    },
    { label: StrRes.vote, icon: PollsIcon, count: 0, idle: idleColor },
    { label: StrRes.mine, icon: MineIcon, count: 0, idle: idleColor },
  ];
  // The tabs' order is their index; the messages tab's double tap jumps to the next unread conversation.
  const items: BottomBarItem[] = looks.map(({ label, icon: Icon, count, idle }, index) => ({
    label,
    count,
    imageWidth: 28,
    imageHeight: 28,
    selectedImage: <Icon color={selectedColor} filled />,
    unselectedImage: <Icon color={idle} filled={false} />,
    onTap: (tab) => logic.switchTab(tab),
    onDoubleTap: index === HomeTab.conversations ? () => logic.scrollToUnreadMessage() : undefined,
  }));
  const other = (index: number, page: (loaded: OtherHomeTabs) => ComponentType) => (
    <OtherTabPage others={others} shown={logic.index === index} page={page} />
  );
  // Pairs an index with its page. Live has no page of its own, so its place stays empty.
  const pages: [number, ReactNode][] = [
    [HomeTab.conversations, <ConversationPage />],
    [HomeTab.contacts, other(HomeTab.contacts, (loaded) => loaded.contacts.page)],
    [HomeTab.live, null],
    [HomeTab.polls, other(HomeTab.polls, (loaded) => loaded.polls.page)],
    [HomeTab.mine, other(HomeTab.mine, (loaded) => loaded.mine.page)],
  ];
  // An open comment box takes away both the bar and the safe space at the bottom.
  return (
    <PageShell
      bar={{ kind: 'none' }}
      background={Styles.c_FFFFFF}
      bottom={!commentOpen && <BottomBar name="home" index={logic.index} items={items} />}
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
