import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles, type TextStyle } from '../../../common/res/styles.ts';
import { ChatItemView } from '../../../common/widgets/chat/chat_item_view.tsx';
import { ChatListView } from '../../../common/widgets/chat/chat_list_view.tsx';
import { chatTextScale } from '../../../common/widgets/chat/chat_text_scale.ts';
import { QuoteBar } from '../../../common/widgets/chat/chat_quote_view.tsx';
import { TextField } from '../../../common/widgets/text_field.tsx';
import { TitleBar } from '../../../common/widgets/title_bar.tsx';
import type { RoutePageProps } from '../../../platform/route_types.ts';
import { useController } from '../../../platform/use_controller.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';
import { ChatLogic } from './chat_logic.ts';

function css(style: TextStyle) {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

/** One row: the item view of the row's message, with what the controller says about it. */
const ChatRow = observer(function ChatRow({ logic, row }: { logic: ChatLogic; row: number }) {
  void logic.listRevision;
  const message = logic.indexOfMessage(row);
  if (!message) return null;
  const me = logic.imController.signedInUser;
  return (
    <ChatItemView
      {...logic.actions.itemActions(message)}
      message={message}
      sendResultSubject={logic.sendResultSubject}
      sendProgressSubject={logic.sendProgressSubject}
      closeMenuSubject={logic.closeMenuSubject}
      visibilityChange={(shown, visible) => logic.markMessageAsRead(shown, visible)}
      timelineStr={logic.getShowTime(message)}
      leftNickname={logic.isGroupChat ? message.senderNickname : undefined}
      leftFaceUrl={logic.isSingleChat ? logic.faceUrl : message.senderFaceUrl}
      rightNickname={me?.nickname}
      rightFaceUrl={me?.faceURL}
      textScaleFactor={chatTextScale(logic.fontSizeFactor)}
      readingDuration={logic.readTime(message)}
      enabledReadStatus={logic.enabledReadStatus(message)}
      isOwnerOrAdmin={logic.isCurrentUserGroupOwnerOrAdmin}
      isPrivateChat={message.attachedInfoElem?.isPrivateChat === true}
      enabledMenu={!logic.isMuted && !logic.isInvalidGroup}
      showLeftNickname={!logic.isSingleChat}
      showRightNickname={!logic.isSingleChat}
      onPopMenuShowChanged={(showing) => logic.onPopMenuShowChanged(showing)}
      onFailedToResend={() => void logic.failedResend(message)}
      onViewMessageReadStatus={logic.isGroupChat ? () => void AppNavigator.startGroupReadList(logic.conversationInfo.conversationID, message.clientMsgID ?? '') : undefined}
    />
  );
});

const ChatList = observer(function ChatList({ logic }: { logic: ChatLogic }) {
  const count = logic.visibleMessageList.length;
  const handle = useRef<VirtuosoHandle>(null);
  const jumps = logic.scrollToBottomRequests;
  useEffect(() => {
    if (jumps > 0) handle.current?.scrollToIndex({ index: 'LAST', behavior: 'auto' });
  }, [jumps]);
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <ChatListView
        scrollController={handle}
        itemCount={count}
        itemBuilder={(row) => <ChatRow logic={logic} row={row} />}
        itemKey={(row) => {
          const message = logic.indexOfMessage(row);
          return message ? logic.itemKey(message) : `row_${row}`;
        }}
        onScrollToBottomLoad={() => logic.onScrollToBottomLoad()}
        onAtNewestChange={(atNewest) => logic.setAtBottom(atNewest)}
        onTouch={() => logic.closeToolbox()}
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
        onClickMoreBtn={() => logic.chatSetup(tag)}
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
