import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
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

/** A found message among its neighbours, read-only: copy and (where offered) favourite are the only actions. */
export const PreviewChatHistoryPage = observer(function PreviewChatHistoryPage() {
  const logic = useController(PreviewChatHistoryLogic);
  const list = logic.shownList;
  const top = logic.topHasMore;
  const bottom = logic.bottomHasMore;
  return (
    <PageShell bar={{ kind: 'back', title: logic.conversationInfo.showName ?? '' }} background={Styles.c_FFFFFF}>
      <Virtuoso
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
