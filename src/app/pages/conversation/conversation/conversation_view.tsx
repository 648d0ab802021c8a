/*
 * Draws the conversation tab: a title bar with the signed-in user and the connection status, over
 * a pull-to-refresh scroller that holds the list. The page obtains one ConversationLogic and hands
 * it to both parts, which read their data from it and send taps, refreshes and requests for more
 * rows back to it. The list needs the real scroller element, so it is mounted only after that
 * element has been attached. While mounted it lends the logic a handle for reading the scroll
 * position and jumping to a row.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { FixedRowList, type FixedRowListHandle } from '../../../../common/widgets/fixed_row_list.tsx';
import { buildHeader, RefreshFooter } from '../../../../common/widgets/refresh_parts.tsx';
import { SyncStatusView } from '../../../../common/widgets/sync_status_view.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TabTitleBar } from '../../../../common/widgets/tab_title_bars.tsx';
import { Injector } from '../../../../platform/injector.ts';
import { w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { IMController } from '../../../core/im_controller.ts';
import { ConversationItemView, conversationRowHeight } from './conversation_item_view.tsx';
import { ConversationLogic } from './conversation_logic.ts';

/**
 * Built once at module load, so each render spreads the same props into PullToRefresh.
 */
const header = buildHeader();

const SignedInUser = observer(function SignedInUser({ logic }: { logic: ConversationLogic }) {
  // IMController may not be registered yet, so it is looked up only after the check. Without a
  // user the avatar gets no URL and an empty text, and the name is left out.
  const user = Injector.isRegistered(IMController) ? Injector.find(IMController).signedInUser : undefined;
  const nickname = user?.nickname ?? '';
  const status = logic.imSdkStatus;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0, flex: 2 }}>
      <AvatarView width={36} height={36} url={user?.faceURL} text={nickname} />
      {nickname !== '' && (
        <span style={{ ...Styles.ts_0C1C33_17sp_medium, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0 }}>
          {nickname}
        </span>
      )}
      {status !== undefined && (
        <SyncStatusView isFailed={logic.isFailedSdkStatus} isSuccess={logic.isSuccessSdkStatus} statusText={status} />
      )}
    </div>
  );
});

/** The rows in the tab's own scroller, which the pull-down header watches for the top. */
const ConversationList = observer(function ConversationList({ logic, scroller }: { logic: ConversationLogic; scroller: HTMLElement }) {
  const list = useRef<FixedRowListHandle>(null);
  // The logic reaches the scroller only through this handle. Positions are measured at each call,
  // not stored: a scrollHeight of 2000 with a clientHeight of 600 gives a maxOffset of 1400, and a
  // list shorter than the view gives 0.
  useEffect(() => {
    logic.listHandle = {
      position: () => ({
        offset: scroller.scrollTop,
        maxOffset: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
        viewport: scroller.clientHeight,
      }),
      scrollToIndex: (index) => list.current?.scrollToIndex(index),
    };
    // Clears the handle on unmount or when the scroller changes, so the logic doesn't go on
    // measuring a detached element.
    return () => {
      logic.listHandle = undefined;
    };
  }, [logic, scroller]);
  const conversations = logic.conversationList;
  // Read during render so that the observer tracks it for the footer; a read inside the endReached
  // callback alone would not be tracked.
  const hasMore = logic.hasMore;
  return (
    <FixedRowList
      handle={list}
      scrollParent={scroller}
      data={conversations}
      rowHeight={conversationRowHeight}
      itemKey={(info) => info.conversationID}
      endReached={() => {
        // Asks the logic again instead of using the value from the render, so the state at the
        // moment the end is reached decides whether another page is requested.
        if (logic.hasMore) void logic.onLoading();
      }}
      itemContent={(info) => <ConversationItemView logic={logic} info={info} />}
      footer={conversations.length > 0 && <RefreshFooter state={hasMore ? 'canLoading' : 'noMore'} />}
    />
  );
});

/** The first home tab: the user and the session chip over the conversations, newest first. */
export const ConversationPage = observer(function ConversationPage() {
  const logic = useController(ConversationLogic);
  // State and not a ref, because attaching the div has to cause a second render. In the first one
  // `scroller` is null and the list is left out; in the next the list gets the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <PageShell
      tab={StrRes.home}
      bar={{
        kind: 'own',
        element: (
          <TabTitleBar.conversation
            left={<SignedInUser logic={logic} />}
            popCtrl={logic.popCtrl}
            onScan={() => logic.scan()}
            onAddFriend={() => logic.addFriend()}
            onAddGroup={() => logic.addGroup()}
            onCreateGroup={() => logic.createGroup()}
            onVideoMeeting={() => logic.videoMeeting()}
            onSearch={() => logic.globalSearch()}
            onSwitchLine={() => void logic.openLineSwitch()}
          />
        ),
      }}
      background={Styles.c_FFFFFF}
    >
      <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh {...header} onRefresh={() => logic.onRefresh()}>
          {scroller !== null && <ConversationList logic={logic} scroller={scroller} />}
        </PullToRefresh>
      </div>
    </PageShell>
  );
});
