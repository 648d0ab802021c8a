/*
 * Draws the feed as one virtual list, with the cover and unread bar as its header and the loading
 * line as its footer, under a toolbar that turns solid on scrolling. The page looks up its
 * controller by tag and passes it down; taps, pulls and reaching the end all become calls on it.
 * Changes come back through MobX, so each part that reads observable state is an observer of its
 * own. The scroll position reported by the list steers both the toolbar and whether a pull may
 * reload.
 */
import { PictureOutline, VideoOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { ImageView } from '../../../common/extension/image_view.tsx';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { CopyCustomPopupMenu, CustomPopupMenuController, PressType } from '../../../common/widgets/custom_popup_menu.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { RefreshFooter } from '../../../common/widgets/refresh_parts.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { VirtualList } from '../../../common/widgets/virtual_list.tsx';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { CommentInputBox } from '../../widgets/comment_input_box.tsx';
import { MomentsCover, MomentsToolbar, headerHeights } from '../../widgets/moments_header.tsx';
import { MomentsIndicator, useMomentsPull } from '../../widgets/moments_indicator.tsx';
import { WiredWorkMomentsItem } from '../../widgets/wired_work_moments_item.tsx';
import { WorkMomentsListLogic } from './work_moments_list_logic.ts';

function PublishMenu({ logic }: { logic: WorkMomentsListLogic }) {
  // The initializer runs once, so the menu keeps the same controller across renders and the
  // entries can close it.
  const [controller] = useState(() => new CustomPopupMenuController());
  // The value is what the controller's publish method receives: 0 for a picture, 1 for a video.
  const entry = (value: number, icon: ReactNode, label: string) => (
    <TapArea
      role="menuitem"
      onTap={() => {
        // Closed before the publish page is opened, so the menu does not stay up behind it.
        controller.hideMenu();
        logic.publish(value);
      }}
      style={{ gap: w(8), padding: `${h(12)} ${w(16)}`, ...Styles.ts_0C1C33_14sp, whiteSpace: 'nowrap' }}
    >
      {icon}
      {label}
    </TapArea>
  );
  return (
    <CopyCustomPopupMenu
      pressType={PressType.singleClick}
      controller={controller}
      withArrow
      arrowColor={Styles.c_FFFFFF}
      gap={8}
      buildMenu={() => (
        <div role="menu" style={{ background: Styles.c_FFFFFF, borderRadius: r(6), display: 'flex', flexDirection: 'column' }}>
          {entry(0, <PictureOutline fontSize={18} />, StrRes.publishPicture)}
          <span style={{ height: '0.5px', background: Styles.c_E8EAEF }} />
          {entry(1, <VideoOutline fontSize={18} />, StrRes.publishVideo)}
        </div>
      )}
    >
      <span
        role="button"
        aria-label={StrRes.publish}
        tabIndex={0}
        data-testid="publish-menu"
        style={{ display: 'inline-flex', cursor: 'pointer' }}
      >
        <ImageView path="assets/images/ic_working_circle_publish.webp" width={w(24)} height={w(24)} opacity={1} />
      </span>
    </CopyCustomPopupMenu>
  );
}

/**
 * The list calls the header outside the page's own render, so the page would not track the count
 * read here. As its own observer, the bar redraws by itself when the count changes.
 */
const NewMessageBar = observer(function NewMessageBar({ logic }: { logic: WorkMomentsListLogic }) {
  // Nothing is drawn at 0 or in another user's list.
  if (logic.unreadCount <= 0 || !logic.isMyself) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(12)} 0`, background: Styles.c_FFFFFF }}>
      <TapArea
        onTap={() => void logic.seeNewMessage()}
        testId="new-message-bar"
        style={{ padding: `${h(6)} ${w(14)}`, borderRadius: r(4), background: Styles.c_0C1C33_opacity80, ...Styles.ts_FFFFFF_12sp }}
      >
        {sprintf(StrRes.nMessage, logic.unreadCount)}
      </TapArea>
    </div>
  );
});

/** The work-circle feed: the cover under a pinned bar, the posts, pull to reload, more at the end. */
export const WorkMomentsListPage = observer(function WorkMomentsListPage() {
  // Read once and kept. The getter gives the newest feed tag, so reading it again after a second
  // feed opens could switch this page to the other feed's controller.
  const [tag] = useState(() => GetTags.moments);
  const logic = useController(WorkMomentsListLogic, tag);
  // A ref, so that scrolling does not render the page for every new position.
  const scrollTop = useRef(0);
  const [solid, setSolid] = useState(false);
  // A pull reloads only from the very top; the comparison also accepts the negative offsets of an
  // overscroll.
  const pull = useMomentsPull(
    () => logic.queryWorkingCircleList(),
    () => scrollTop.current <= 0,
  );
  // The function stays the same as long as the controller does, so a redraw of the page does not
  // hand the list a new header.
  const header = useCallback(
    () => (
      <>
        <MomentsCover nickname={logic.nickname} faceURL={logic.faceURL} onTapAvatar={() => logic.viewMyProfilePanel()} />
        <NewMessageBar logic={logic} />
      </>
    ),
    [logic],
  );
  const footer = useCallback(() => <FeedFooter logic={logic} />, [logic]);
  // Another user's list gets neither the message button nor the publish menu.
  const actions = logic.isMyself ? (
    <>
      <TapArea label={StrRes.message} onTap={() => void logic.seeNewMessage()} testId="message-button">
        <ImageView path="assets/images/ic_working_circle_message.webp" width={w(24)} height={w(24)} opacity={1} />
      </TapArea>
      <PublishMenu logic={logic} />
    </>
  ) : undefined;
  // Copying the posts with slice() during this render makes the page track the list, and gives the
  // virtual list a new array after each change. A post without an id falls back to its index as
  // the key.
  return (
    <PageShell bar={{ kind: 'none' }} label={StrRes.workingCircle} body="fill" bottom={<CommentInputBox actions={logic.actions} />}>
      <div
        {...pull.handlers}
        onPointerDownCapture={(event) => logic.actions.listPointerDown(event.clientX, event.clientY)}
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
      >
        <MomentsToolbar solid={solid} actions={actions} />
        <MomentsIndicator state={pull.state} />
        <VirtualList
          label={StrRes.workingCircle}
          data={logic.momentsList.slice()}
          itemKey={(post, index) => post.workMomentID ?? `${index}`}
          itemContent={(post) => <WiredWorkMomentsItem host={logic} post={post} onTapAvatar={(item) => logic.viewUserProfile(item)} />}
          endReached={() => void logic.loadMore()}
          header={header}
          footer={footer}
          onScrollTop={(top) => {
            scrollTop.current = top;
            // The bar turns solid once the cover has scrolled by more than the difference of the
            // two heights: with 300 expanded and 100 for the toolbar, from just beyond 200.
            // Setting the same boolean again causes no further redraw of the list.
            setSolid(top > headerHeights.expanded - headerHeights.toolbar);
          }}
        />
      </div>
    </PageShell>
  );
});

/**
 * Every status other than "noMore" is drawn as loading. Being a const, it is defined after the
 * page that uses it, which works because the footer is only called at render time.
 */
const FeedFooter = observer(function FeedFooter({ logic }: { logic: WorkMomentsListLogic }) {
  return <RefreshFooter state={logic.paging.status === 'noMore' ? 'noMore' : 'loading'} />;
});
