import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles, type TextStyle } from '../../../common/res/styles.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { ChatBubble } from '../../../common/widgets/chat/chat_bubble.tsx';
import { ChatHintTextView, ChatRevokeView } from '../../../common/widgets/chat/chat_hint_views.tsx';
import { BubbleType } from '../../../common/widgets/chat/chat_item_sizes.ts';
import { ChatPictureView, ChatSendFailedView, ChatVideoView } from '../../../common/widgets/chat/chat_media_views.tsx';
import { ChatQuoteView, QuoteBar } from '../../../common/widgets/chat/chat_quote_view.tsx';
import { ChatDelayedStatusView, ChatReadTagView, ChatTimelineView } from '../../../common/widgets/chat/chat_status_views.tsx';
import { ChatText } from '../../../common/widgets/chat/chat_text.tsx';
import { TextField } from '../../../common/widgets/text_field.tsx';
import { TitleBar } from '../../../common/widgets/title_bar.tsx';
import type { RoutePageProps } from '../../../platform/route_types.ts';
import { useController } from '../../../platform/use_controller.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { ChatLogic } from './chat_logic.ts';

/** Far from the start, so that older pages can be put before the first row. */
const firstIndexBase = 1_000_000;
/** Pixels from the newest end that still count as being there. */
const atBottomThreshold = 48;

function css(style: TextStyle) {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

/** What a message shows inside its row, by its kind; an unknown kind shows the unsupported text in a bubble. */
function MessageContent({ logic, message, own }: { logic: ChatLogic; message: Message; own: boolean }) {
  switch (message.contentType) {
    case 102:
      return <ChatPictureView message={message} isISend={own} sendProgressSubject={logic.sendProgressSubject} />;
    case 104:
      return <ChatVideoView message={message} isISend={own} sendProgressSubject={logic.sendProgressSubject} />;
    case 114:
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', gap: 4 }}>
          <ChatBubble bubbleType={own ? BubbleType.send : BubbleType.receiver}>
            <ChatText text={message.quoteElem?.text ?? ''} textScaleFactor={logic.fontSizeFactor} />
          </ChatBubble>
          {message.quoteElem?.quoteMessage && <ChatQuoteView quoteMsg={message.quoteElem.quoteMessage} />}
        </div>
      );
    default: {
      const text = message.contentType === 101 ? (message.textElem?.content ?? '') : IMUtils.parseMsg(message);
      return (
        <ChatBubble bubbleType={own ? BubbleType.send : BubbleType.receiver}>
          <ChatText text={text || StrRes.unsupportedMessage} textScaleFactor={logic.fontSizeFactor} />
        </ChatBubble>
      );
    }
  }
}

/** One message: its time line, then a hint line, or the content with its send state and read tag. */
const ChatRow = observer(function ChatRow({ logic, message }: { logic: ChatLogic; message: Message }) {
  void logic.listRevision;
  const own = message.sendID === logic.selfID;
  useEffect(() => logic.markMessageAsRead(message, true), [logic, message]);
  const time = logic.getShowTime(message);
  const type = message.contentType ?? 0;
  let body: ReactNode;
  if (type === 2101) body = <ChatRevokeView message={message} />;
  else if (type >= 1000) body = <ChatHintTextView message={message} />;
  else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexDirection: own ? 'row-reverse' : 'row', maxWidth: '80%' }}>
          <MessageContent logic={logic} message={message} own={own} />
          {own && <ChatDelayedStatusView isSending={message.status === 1} />}
          <ChatSendFailedView
            id={message.clientMsgID}
            isISend={own}
            sendResultSubject={logic.sendResultSubject}
            isFailed={message.status === 3}
            onFailedToResend={() => void logic.failedResend(message)}
          />
        </div>
        {own && message.status === 2 && logic.enabledReadStatus(message) && <ChatReadTagView message={message} isOwnerOrAdmin={logic.isCurrentUserGroupOwnerOrAdmin} />}
      </div>
    );
  }
  return (
    <div data-testid="chat-row" data-own={own} style={{ padding: '6px 12px', display: 'flex', flexDirection: 'column' }}>
      {time && <ChatTimelineView timeStr={time} marginBottom={8} />}
      {body}
    </div>
  );
});

const ChatList = observer(function ChatList({ logic }: { logic: ChatLogic }) {
  const list = logic.visibleMessageList;
  const handle = useRef<VirtuosoHandle>(null);
  const [firstItemIndex, setFirstItemIndex] = useState(firstIndexBase);
  const previous = useRef<{ first: Message | undefined; length: number }>({ first: undefined, length: 0 });
  // Older pages go before the first row: the index of the first row moves back by as many.
  const prepended = previous.current.first && list[0] !== previous.current.first ? list.indexOf(previous.current.first) : -1;
  if (prepended > 0) {
    previous.current = { first: list[0], length: list.length };
    setFirstItemIndex((index) => index - prepended);
  } else if (previous.current.first !== list[0] || previous.current.length !== list.length) {
    previous.current = { first: list[0], length: list.length };
  }
  useEffect(() => {
    void logic.onScrollToBottomLoad();
  }, [logic]);
  const jumps = logic.scrollToBottomRequests;
  useEffect(() => {
    if (jumps > 0) handle.current?.scrollToIndex({ index: 'LAST', behavior: 'auto' });
  }, [jumps]);
  return (
    <div style={{ flex: 1, minHeight: 0 }} onPointerDown={() => logic.closeToolbox()}>
      <Virtuoso
        ref={handle}
        style={{ height: '100%' }}
        data={list}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={Math.max(0, list.length - 1)}
        computeItemKey={(_index, message) => logic.itemKey(message)}
        followOutput="auto"
        atBottomThreshold={atBottomThreshold}
        atBottomStateChange={(atBottom) => logic.setAtBottom(atBottom)}
        startReached={() => void logic.onScrollToBottomLoad()}
        itemContent={(_index, message) => <ChatRow logic={logic} message={message} />}
      />
    </div>
  );
});

const ChatInput = observer(function ChatInput({ logic }: { logic: ChatLogic }) {
  const enabled = !logic.isMuted && !logic.isInvalidGroup;
  return (
    <div style={{ background: Styles.c_F8F9FA, borderTop: '1px solid #E8EAEF' }}>
    {logic.quoteContent && <QuoteBar quoteContent={logic.quoteContent} onClearQuote={() => logic.setQuoteMsg(undefined)} />}
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
      <div style={{ flex: 1, background: '#FFFFFF', borderRadius: 4, padding: '6px 8px' }}>
        <TextField
          controller={logic.inputCtrl}
          focusNode={logic.focusNode}
          hint={logic.hintText}
          hintColor={Styles.c_8E9AB0}
          textStyle={Styles.ts_0C1C33_14sp}
          actionKey="send"
          enabled={enabled}
          onSubmitted={() => void logic.sendTextMsg()}
        />
      </div>
      <button
        type="button"
        disabled={!enabled}
        onClick={() => void logic.sendTextMsg()}
        style={{ ...css(Styles.ts_FFFFFF_14sp), background: Styles.c_0089FF, border: 'none', borderRadius: 4, padding: '6px 12px' }}
      >
        {StrRes.send}
      </button>
    </div>
    </div>
  );
});

/** The chat screen: title bar, announcement, messages (newest at the bottom) and the input. */
export const ChatPage = observer(function ChatPage(_props: RoutePageProps) {
  const [tag] = useState(() => GetTags.chat);
  const logic = useController(ChatLogic, tag);
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TitleBar.chat
        title={logic.nickname.trim()}
        member={logic.memberStr}
        subTitle={logic.subTile}
        isOnline={logic.peerOnline}
        showOnlineStatus={logic.showOnlineStatus}
        isMultiModel={logic.multiSelMode}
        onCloseMultiModel={() => void logic.exit()}
      />
      {logic.announcement && (
        <div role="note" style={{ margin: 8, padding: 12, borderRadius: 6, background: '#E6F2FF', display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, ...css(Styles.ts_0C1C33_14sp) }}>{logic.announcement}</div>
          <button type="button" aria-label={StrRes.close} onClick={() => logic.closeGroupAnnouncement()} style={{ border: 'none', background: 'none' }}>
            ×
          </button>
        </div>
      )}
      <ChatList logic={logic} />
      <ChatInput logic={logic} />
    </main>
  );
});
