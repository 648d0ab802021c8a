/*
 * Draws the moments page in one of two forms, chosen by whether the route carries a user's id.
 * Both forms read their rows from the shared `MomentsLogic` and ask it for page 1 when they mount.
 * Lists pass their rows, refresh and load-more callbacks to `MomentListView`, which draws a
 * `MomentCard` for each row. In the two-tab form the swiper leads: a tapped tab only moves the
 * swiper, and the swiper's index change then updates the tab bar and the logic and reloads the
 * list arrived at.
 */
import { Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { argumentsOf, type RoutePageProps } from '../../../../platform/navigation/route_types.ts';
import { h, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { feedRows, userRows } from '../moments_model.ts';
import { BackToTopButton, fab } from '../widgets/back_to_top.tsx';
import { CommentHost, keyboardUp } from '../widgets/comment_host.tsx';
import { MomentCard } from '../widgets/moment_card.tsx';
import { type MomentRow, MomentListView } from '../widgets/moment_list_view.tsx';
import { showPublishSheet } from '../widgets/publish_sheet.tsx';
import { MomentsLogic } from './moments_logic.ts';

const albumAsset = 'assets/images/ic_moment_album.webp';
const noteAsset = 'assets/images/ic_moment_note.webp';

/**
 * The back-to-top button depends on `showBackToTop`, which the logic works out for the list of its
 * current `tabIndex`; a tap therefore acts on the tab in view.
 */
const FloatingButtons = observer(function FloatingButtons({ logic }: { logic: MomentsLogic }) {
  // Out of the way of the keyboard, and of the comment bar where no soft keyboard rises.
  if (keyboardUp() || logic.commentingMomentID !== '') return null;
  return (
    <div
      style={{
        position: 'absolute',
        right: w(16),
        bottom: `calc(${h(24)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
        zIndex: 5,
      }}
    >
      {logic.showBackToTop && <BackToTopButton onTap={() => void logic.scrollToTopAndRefresh()} />}
      <TapArea
        label={MomentTexts.publish}
        testId="publish-moment"
        onTap={() => void showPublishSheet(logic)}
        style={{ ...fab, width: w(56), height: w(56), background: Styles.c_07852F, color: Styles.c_FFFFFF }}
      >
        <AddOutline fontSize={28} aria-hidden />
      </TapArea>
    </div>
  );
});

/**
 * The order is shared by three things: the position here becomes the tab's key, that key is turned
 * back into a number for `swipeTo`, and the logic takes 0 as the feed and 1 as my moments.
 * Reordering one without the others would show one list and refresh another.
 */
const tabs = [MomentTexts.feedTab, MomentTexts.mineTab] as const;

const FeedList = observer(function FeedList({ logic }: { logic: MomentsLogic }) {
  // A function rather than an array, so `feedMoments` is read when the list view calls it.
  // `useCallback` keeps the same function for as long as `logic` is the same.
  const rows = useCallback((): MomentRow[] => {
    // With a normal moment n1 and two flower moments A and B, all approved, A comes back as
    // `pinned` and `shown` holds n1 only; B is not drawn. The pinned row, if there is one, goes
    // first.
    const { pinned, shown } = feedRows(logic.feedMoments);
    return [...(pinned ? [{ moment: pinned, pinned: true }] : []), ...shown.map((moment) => ({ moment, pinned: false }))];
  }, [logic]);
  const refresh = useCallback(() => logic.loadMoments(true), [logic]);
  return (
    <MomentListView
      label={MomentTexts.feedTab}
      list={logic.feed}
      rows={rows}
      renderRow={(row) => <MomentCard moment={row.moment} logic={logic} pinned={row.pinned} />}
      onRefresh={refresh}
      onLoadMore={() => void logic.loadMoments(false)}
      empty={{ icon: albumAsset, text: MomentTexts.emptyFeed }}
      scroll={logic.feedScrollController}
      refreshKey={logic.feedRefreshKey}
    />
  );
});

/**
 * Rows are not filtered here, unlike in the feed: the user's own moments appear in every state,
 * and `showStatus` lets the card mark those that are not approved.
 */
const MyList = observer(function MyList({ logic }: { logic: MomentsLogic }) {
  const refresh = useCallback(() => logic.loadMyMoments(true), [logic]);
  return (
    <MomentListView
      label={MomentTexts.mineTab}
      list={logic.my}
      rows={() => logic.myMoments.map((moment) => ({ moment, pinned: false }))}
      renderRow={(row) => <MomentCard moment={row.moment} logic={logic} showStatus />}
      onRefresh={refresh}
      onLoadMore={() => void logic.loadMyMoments(false)}
      empty={{ icon: noteAsset, text: MomentTexts.emptyMine }}
      scroll={logic.myScrollController}
      refreshKey={logic.myRefreshKey}
    />
  );
});

/** "全部动态" and "我的动态" under the title, with the publish and back-to-top buttons. */
const TwoTabMoments = observer(function TwoTabMoments({ logic }: { logic: MomentsLogic }) {
  const swiper = useRef<SwiperRef>(null);
  // The highlighted tab. It is local state beside `logic.tabIndex`, which outlives the page.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // The swiper and `shown` start at 0 on each mount, but the shared logic may still hold 1 from
    // an earlier visit. Left at 1, the back-to-top button would follow the wrong list.
    logic.setTabIndex(0);
    // The controller may have loaded them long ago, at sign-in: the page shows them fresh.
    void logic.loadMoments(true);
    void logic.loadMyMoments(true);
  }, [logic]);
  // Taps and swipes both end here. Going from the feed to my moments gives index 1: the tab lights
  // up, `tabIndex` turns 1, which makes the logic recompute the back-to-top button, and my moments
  // reload from page 1.
  const settle = (index: number) => {
    setShown(index);
    // An index the logic already has causes no second reload.
    if (index === logic.tabIndex) return;
    logic.setTabIndex(index);
    void (index === 1 ? logic.loadMyMoments(true) : logic.loadMoments(true));
  };
  // `activeKey` is controlled, so a tap does not light the tab by itself; that waits for the
  // swiper to report the new index. The casts to `CSSProperties` are needed because the type does
  // not know custom properties such as `--height`.
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.friendsCircle, backgroundColor: Styles.c_FFFFFF }}
      background={Styles.c_F8F9FA}
      body="fill"
      top={
        <Tabs
          activeKey={String(shown)}
          onChange={(key) => swiper.current?.swipeTo(Number(key))}
          style={
            {
              background: Styles.c_FFFFFF,
              '--active-line-color': Styles.c_07852F,
              '--active-title-color': Styles.c_07852F,
              '--title-font-size': sp(15),
            } as CSSProperties
          }
        >
          {tabs.map((title, index) => (
            <Tabs.Tab key={String(index)} title={title} />
          ))}
        </Tabs>
      }
    >
      <CommentHost logic={logic}>
        <Swiper ref={swiper} indicator={() => null} onIndexChange={settle} style={{ height: '100%', '--height': '100%' } as CSSProperties}>
          <Swiper.Item style={{ height: '100%' }}>
            <FeedList logic={logic} />
          </Swiper.Item>
          <Swiper.Item style={{ height: '100%' }}>
            <MyList logic={logic} />
          </Swiper.Item>
        </Swiper>
        <FloatingButtons logic={logic} />
      </CommentHost>
    </PageShell>
  );
});

/** One user's moments, titled after them; another user's that are not approved stay out. */
const UserMoments = observer(function UserMoments({ logic, userID, nickname }: { logic: MomentsLogic; userID: string; nickname: string }) {
  // Runs again when `userID` changes. The logic empties the list itself when the user differs from
  // the one it last loaded.
  useEffect(() => {
    void logic.loadUserMoments(userID, { refresh: true });
  }, [logic, userID]);
  const refresh = useCallback(() => logic.loadUserMoments(userID, { refresh: true }), [logic, userID]);
  // The one `user` list serves whichever user is viewed. After u2's page, the first render for u3
  // comes before the effect, while `viewedUserID` is still u2; the comparison then gives no rows
  // instead of u2's moments under u3's title.
  const rows = () =>
    logic.viewedUserID === userID ? userRows(logic.userMoments, logic.myUserID).map((moment) => ({ moment, pinned: false })) : [];
  // This list gets no scroll controller or refresh handle, so it has no back-to-top button. Its
  // `onLoadMore` leaves out `refresh`, which defaults to false and so asks for a further page.
  return (
    <PageShell
      bar={{ kind: 'back', title: MomentTexts.userTitle(nickname), backgroundColor: Styles.c_FFFFFF, showUnderline: true }}
      background={Styles.c_F8F9FA}
      body="fill"
    >
      <CommentHost logic={logic}>
        <MomentListView
          label={MomentTexts.userTitle(nickname)}
          list={logic.user}
          rows={rows}
          renderRow={(row) => <MomentCard moment={row.moment} logic={logic} />}
          onRefresh={refresh}
          onLoadMore={() => void logic.loadUserMoments(userID)}
          empty={{ icon: albumAsset, text: MomentTexts.emptyUser }}
        />
      </CommentHost>
    </PageShell>
  );
});

/**
 * The moments page: without arguments the feed and my moments in two tabs; with a user's id that
 * user's moments. The comment bar lies at the bottom in both.
 */
export function MomentsPage({ entry }: RoutePageProps) {
  // The initializer runs on the first render only, so the page keeps its user and title for as
  // long as it is mounted. Missing arguments become empty strings.
  const [target] = useState(() => {
    const args = argumentsOf(entry, '/moments');
    return { userID: args?.userID ?? '', nickname: args?.nickname ?? '' };
  });
  const logic = useController(MomentsLogic);
  // Only the id decides the form: arguments with a nickname but no id still open the two tabs.
  return target.userID !== '' ? (
    <UserMoments logic={logic} userID={target.userID} nickname={target.nickname} />
  ) : (
    <TwoTabMoments logic={logic} />
  );
}
