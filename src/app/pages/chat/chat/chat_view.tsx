import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { GetTags } from '../../../../common/bridge/package_bridge.ts';
import { DownloadController } from '../../../../common/controller/download_controller.ts';
import { CacheController } from '../../../../common/controller/cache_controller.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles, type TextStyle } from '../../../../common/res/styles.ts';
import { ChatItemView } from '../../../../common/widgets/chat/chat_item_view.tsx';
import { ChatListView } from '../../../../common/widgets/chat/chat_list_view.tsx';
import { holdChatIcons } from '../../../../common/widgets/chat/chat_icons.ts';
import { whenIdle } from '../../../../platform/screen/after_settled.ts';
import { ChatInputBox } from '../../../../common/widgets/chat/chat_input_box.tsx';
import { ChatVoiceRecordLayout } from '../../../../common/widgets/chat/chat_voice_record_layout.tsx';
import { EnhancedChatEmojiView } from '../../../../common/widgets/chat/enhanced_chat_emoji_view.tsx';
import { WaterMarkBgView } from '../../../../common/widgets/chat/water_mark_bg_view.tsx';
import { chatTextScale } from '../../../../common/widgets/chat/chat_text_scale.ts';
import { ChatMultiSelToolbox, ChatToolBox } from '../../../../common/widgets/chat/chat_toolbox.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TabTitleBar } from '../../../../common/widgets/tab_title_bars.tsx';
import { Injector } from '../../../../platform/injector.ts';
import type { RoutePageProps } from '../../../../platform/navigation/route_types.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { Message } from '../../../../sdk/models/message.ts';
import { FileDownloadProgressView } from '../../../widgets/file_download_progress_view.tsx';
import { customMessageView } from '../chat_custom_views.tsx';
import { ChatLogic } from './chat_logic.ts';

function css(style: TextStyle) {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

/**
 * One row: the item view of its message, with what the controller says about it. It takes the
 * message rather than its row number, so an arrival, which moves every row down by one, draws only
 * the new row; changes in place bump `listRevision`, which redraws them all.
 */
const ChatRow = observer(function ChatRow({
  logic,
  message,
  downloads,
}: {
  logic: ChatLogic;
  message: Message;
  downloads: DownloadController;
}) {
  void logic.history.listRevision;
  const me = logic.imController.signedInUser;
  const { actions } = logic;
  return (
    <ChatItemView
      {...actions.itemActions(message)}
      message={message}
      fileDownloadProgressView={message.fileElem ? <FileDownloadProgressView message={message} downloads={downloads} /> : undefined}
      customTypeBuilder={(custom) => customMessageView(custom, logic.title.nickname, () => void actions.taps.sendFriendVerification())}
      isPlayingSound={actions.voice.isPlaySound(message)}
      showCheckbox={logic.composer.multiSelMode}
      multiSelList={logic.composer.multiSelList}
      allAtMap={logic.composer.atUserNames}
      sendResultSubject={logic.sending.sendResultSubject}
      sendProgressSubject={logic.sending.sendProgressSubject}
      closeMenuSubject={logic.history.closeMenuSubject}
      visibilityChange={(shown, visible) => logic.readMarks.markMessageAsRead(shown, visible)}
      timelineStr={logic.history.getShowTime(message)}
      leftNickname={logic.conversation.isGroupChat ? message.senderNickname : undefined}
      leftFaceUrl={logic.conversation.isSingleChat ? logic.title.faceUrl : message.senderFaceUrl}
      rightNickname={me?.nickname}
      rightFaceUrl={me?.faceURL}
      textScaleFactor={chatTextScale(logic.display.fontSizeFactor)}
      readingDuration={logic.readMarks.readTime(message)}
      enabledReadStatus={logic.membership.enabledReadStatus(message)}
      isOwnerOrAdmin={logic.membership.isCurrentUserGroupOwnerOrAdmin}
      isPrivateChat={message.attachedInfoElem?.isPrivateChat === true}
      enabledMenu={!logic.membership.isMuted && !logic.membership.isInvalidGroup}
      showLeftNickname={!logic.conversation.isSingleChat}
      showRightNickname={!logic.conversation.isSingleChat}
      onPopMenuShowChanged={(showing) => logic.history.onPopMenuShowChanged(showing)}
      onFailedToResend={() => void logic.sending.failedResend(message)}
    />
  );
});

const ChatList = observer(function ChatList({ logic }: { logic: ChatLogic }) {
  const [downloads] = useState(() => Injector.find(DownloadController));
  const count = logic.history.visibleMessageList.length;
  const handle = useRef<VirtuosoHandle>(null);
  const jumps = logic.history.scrollToBottomRequests;
  useEffect(() => {
    if (jumps > 0) handle.current?.scrollToIndex({ index: 'LAST', behavior: 'auto' });
  }, [jumps]);
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <ChatListView
        scrollController={handle}
        itemCount={count}
        itemBuilder={(row) => {
          const message = logic.history.indexOfMessage(row);
          return message ? <ChatRow logic={logic} message={message} downloads={downloads} /> : null;
        }}
        itemKey={(row) => {
          const message = logic.history.indexOfMessage(row);
          return message ? logic.history.itemKey(message) : `row_${row}`;
        }}
        onScrollToBottomLoad={() => logic.history.onScrollToBottomLoad()}
        onAtNewestChange={(atNewest) => logic.history.setAtBottom(atNewest)}
        onTouch={() => logic.composer.closeToolbox()}
      />
    </div>
  );
});

/** The input box with the chat's toolbox and multi-select bar; the voice bar and emoji panel come in through the page's slots. */
const ChatInput = observer(function ChatInput({ logic, voiceRecordBar, emojiView }: { logic: ChatLogic } & ChatInputSlots) {
  return (
    <ChatInputBox
      model={logic.composer.inputCtrl}
      onTriggerAt={() => logic.actions.mentions.openAtList()}
      atUserNames={logic.composer.atUserNames}
      enabled={!logic.membership.isMuted}
      multiSelMode={logic.composer.multiSelMode}
      isInvalidGroup={logic.membership.isInvalidGroup}
      hintText={logic.membership.hintText}
      closeToolboxStream={logic.composer.closeToolboxSubject}
      quoteContent={logic.composer.quoteContent}
      onClearQuote={() => logic.composer.setQuoteMsg(undefined)}
      onSend={() => void logic.sending.sendTextMsg()}
      voiceRecordBar={voiceRecordBar}
      emojiView={emojiView}
      toolbox={
        <ChatToolBox
          onTapAlbum={() => void logic.pickers.onTapAlbum()}
          onTapCamera={() => void logic.pickers.onTapCamera()}
          onTapFile={() => void logic.pickers.onTapFile()}
          onTapCard={() => void logic.pickers.onTapCarte()}
          onTapLocation={() => void logic.pickers.onTapLocation()}
          onTapCall={() => void logic.actions.calls.call()}
          onTapRedPacket={
            logic.conversation.isGroupChat && logic.membership.isCurrentUserGroupOwnerOrAdmin
              ? () => void logic.actions.calls.onTapRedPacket()
              : undefined
          }
        />
      }
      multiSelToolbox={
        <ChatMultiSelToolbox onDelete={() => void logic.actions.menu.mergeDelete()} onMergeForward={() => void logic.actions.forward()} />
      }
    />
  );
});

/** The emoji panel: emoji into the input, the favourite stickers sent at a tap and managed from its add button. */
const ChatEmojiPanel = observer(function ChatEmojiPanel({ logic }: { logic: ChatLogic }) {
  const cache = Injector.find(CacheController);
  return (
    <EnhancedChatEmojiView
      favoriteUrls={cache.urlList()}
      controller={logic.composer.inputCtrl}
      onSelectedFavorite={(_, url) => void logic.sending.sendFavoritePic(url)}
      onAddFavorite={() => void logic.actions.taps.favoriteManage()}
    />
  );
});

/** What other parts of the chat hand the input box: the hold-to-talk bar and the emoji panel. */
export interface ChatInputSlots {
  readonly voiceRecordBar?: ReactNode;
  readonly emojiView?: ReactNode;
}

/** The chat's column: title bar, announcement, messages over the chat's background, and the input with the hold-to-talk bar. */
const ChatBody = observer(function ChatBody({ logic, voiceRecordBar }: { logic: ChatLogic; voiceRecordBar: ReactNode }) {
  return (
    <PageShell
      bar={{
        kind: 'own',
        element: (
          <TabTitleBar.chat
            title={logic.title.nickname.trim()}
            member={logic.membership.memberStr}
            subTitle={logic.title.subTile}
            isOnline={logic.title.peerOnline}
            showOnlineStatus={logic.title.showOnlineStatus}
            isMultiModel={logic.composer.multiSelMode}
            onCloseMultiModel={() => void logic.exit()}
            onClickMoreBtn={() => logic.chatSetup()}
          />
        ),
      }}
      background={Styles.c_FFFFFF}
      top={
        logic.membership.announcement && (
          <div role="note" style={{ margin: 8, padding: 12, borderRadius: 6, background: Styles.c_E6F2FF, display: 'flex', gap: 8 }}>
            <div style={{ flex: 1, ...css(Styles.ts_0C1C33_14sp) }}>{logic.membership.announcement}</div>
            <button
              type="button"
              aria-label={StrRes.close}
              onClick={() => logic.membership.closeGroupAnnouncement()}
              style={{ border: 'none', background: 'none' }}
            >
              ×
            </button>
          </div>
        )
      }
      body="fill"
      bottom={<ChatInput logic={logic} voiceRecordBar={voiceRecordBar} emojiView={<ChatEmojiPanel logic={logic} />} />}
    >
      <WaterMarkBgView backgroundPath={logic.display.backgroundPath}>
        <ChatList logic={logic} />
      </WaterMarkBgView>
    </PageShell>
  );
});

/** The chat screen, wrapped in hold-to-talk: a finished recording is sent as a voice message. */
/** The longest the chat's icons wait for an idle moment before they are fetched. */
const iconHoldLatestMs = 1_000;

export const ChatPage = observer(function ChatPage(_props: RoutePageProps) {
  const [tag] = useState(() => GetTags.chat);
  const logic = useController(ChatLogic, tag);
  // Most icons show only after a tap or a keystroke, perhaps once the network is gone. Fetched once the
  // chat's first render and requests are done (some forty of them at once would hold those up), but
  // not put off by the taps that follow, since the network may be gone a moment later.
  useEffect(() => whenIdle(holdChatIcons, iconHoldLatestMs), []);
  return (
    <ChatVoiceRecordLayout
      onCompleted={(seconds, path) => void logic.sending.sendVoice(path, seconds)}
      builder={(bar) => <ChatBody logic={logic} voiceRecordBar={bar} />}
    />
  );
});
