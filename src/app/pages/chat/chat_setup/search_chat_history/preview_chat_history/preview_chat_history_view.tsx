import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type RefObject, useEffect, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { Styles } from '../../../../../../common/res/styles.ts';
import { ChatItemView } from '../../../../../../common/widgets/chat/chat_item_view.tsx';
import { PageShell } from '../../../../../../common/widgets/page_shell.tsx';
import { h, w } from '../../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../../platform/use_controller.ts';
import { PreviewChatHistoryLogic } from './preview_chat_history_logic.ts';
import { customMessageView } from '../../../chat_custom_views.tsx';

/** Far enough from zero that the older pages put before the found message never reach it. */
const firstIndexBase = 1_000_000_000;

function LoadIndicator({ side }: { side: string }) {
  return (
    <div data-testid={`preview-load-${side}`} style={{ height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading color={Styles.c_8E9AB0} style={{ '--size': w(20) } as CSSProperties} />
    </div>
  );
}

/** How far the found message's row starts below the top of its item: the height of its own time line, if it has one. */
function timeLineHeight(scroller: HTMLElement | null, clientMsgID: string | undefined): number {
  const item = scroller?.querySelector(`[data-testid="chat-item"][data-client-msg-id="${CSS.escape(clientMsgID ?? '')}"]`);
  const line = item?.querySelector('[data-testid="chat-timeline"]')?.parentElement;
  return line ? line.offsetHeight + parseFloat(getComputedStyle(line).marginBottom) : 0;
}

/**
 * Once the opening pages have landed, brings the found message's row to the top of the list. The
 * list's first position alone does not: it is taken at the list's first layout, which may come before
 * or after those pages and the loading indicator above them, so where the row landed hung on timing.
 */
function useFoundAtTop(logic: PreviewChatHistoryLogic, list: RefObject<VirtuosoHandle | null>, scroller: RefObject<HTMLElement | null>) {
  useEffect(() => {
    let frame: number | undefined;
    let live = true;
    void logic.opened.then(() => {
      if (!live) return;
      frame = requestAnimationFrame(() => {
        const offset = timeLineHeight(scroller.current, logic.searchMessage.clientMsgID);
        list.current?.scrollToIndex({ index: logic.searchIndex, align: 'start', offset });
      });
    });
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [logic, list, scroller]);
}

/** A found message among its neighbours, read-only: copy and (where offered) favourite are the only actions. */
export const PreviewChatHistoryPage = observer(function PreviewChatHistoryPage() {
  const logic = useController(PreviewChatHistoryLogic);
  const list = logic.shownList;
  const top = logic.topHasMore;
  const bottom = logic.bottomHasMore;
  const listRef = useRef<VirtuosoHandle>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  useFoundAtTop(logic, listRef, scrollerRef);
  return (
    <PageShell bar={{ kind: 'back', title: logic.conversationInfo.showName ?? '' }} background={Styles.c_FFFFFF}>
      <Virtuoso
        ref={listRef}
        data-testid="preview-history"
        scrollerRef={(element) => (scrollerRef.current = element instanceof HTMLElement ? element : null)}
        style={{ flex: 1 }}
        data={list}
        firstItemIndex={firstIndexBase - logic.searchIndex}
        initialTopMostItemIndex={logic.searchIndex}
        computeItemKey={(_index, message) => message.clientMsgID ?? `${message.seq ?? _index}`}
        startReached={() => {
          if (top) void logic.scrollToTopLoad();
        }}
        endReached={() => {
          if (bottom) void logic.scrollToBottomLoad();
        }}
        components={{
          Header: () => (top ? <LoadIndicator side="older" /> : null),
          Footer: () => (bottom ? <LoadIndicator side="newer" /> : null),
        }}
        itemContent={(_index, message) => (
          <ChatItemView
            message={message}
            timelineStr={logic.getShowTime(message)}
            highlightColor={logic.isFound(message) ? Styles.c_8E9AB0_opacity13 : undefined}
            enabledMenu
            enabledCopyMenu={logic.copyEnabled(message)}
            enabledFavoriteMenu={logic.canFavorite}
            onTapCopyMenu={() => logic.copy(message)}
            onTapFavoriteMenu={() => logic.favorite(message)}
            showLeftNickname
            customTypeBuilder={(custom) => customMessageView(custom, logic.conversationInfo.showName ?? '')}
            onTapQuoteMsg={(quoted) => logic.onTapQuoteMsg(quoted)}
            onClickItemView={() => logic.parseClickEvent(message)}
          />
        )}
      />
    </PageShell>
  );
});
