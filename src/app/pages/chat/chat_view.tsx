/*
 * Lays out the chat screen and ties its widgets to one `ChatLogic`, which holds nearly all the
 * state. `ChatPage` finds that controller and wraps the screen in the recording layout, whose bar
 * travels through `ChatBody` to the input box. Values read from the controller go down as props,
 * and taps, scrolling and finished recordings come back as calls on it. The components are
 * separate observers, so a change redraws those that read it and need not touch the message rows.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { DownloadController } from '../../../common/controller/download_controller.ts';
import { CacheController } from '../../../common/controller/cache_controller.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles, type TextStyle } from '../../../common/res/styles.ts';
import { ChatItemView } from '../../../common/widgets/chat/chat_item_view.tsx';
import { ChatListView } from '../../../common/widgets/chat/chat_list_view.tsx';
import { ChatInputBox } from '../../../common/widgets/chat/chat_input_box.tsx';
import { ChatVoiceRecordLayout } from '../../../common/widgets/chat/chat_voice_record_layout.tsx';
import { EnhancedChatEmojiView } from '../../../common/widgets/chat/enhanced_chat_emoji_view.tsx';
import { WaterMarkBgView } from '../../../common/widgets/chat/water_mark_bg_view.tsx';
import { chatTextScale } from '../../../common/widgets/chat/chat_text_scale.ts';
import { ChatMultiSelToolbox, ChatToolBox } from '../../../common/widgets/chat/chat_toolbox.tsx';
import { PageShell } from '../../../common/widgets/page_shell.tsx';
import { Injector } from '../../../platform/injector.ts';
import type { RoutePageProps } from '../../../platform/route_types.ts';
import { useController } from '../../../platform/use_controller.ts';
import type { Message } from '../../../sdk/models/message.ts';
import { FileDownloadProgressView } from '../../widgets/file_download_progress_view.tsx';
import { customMessageView } from './chat_custom_views.tsx';
import { ChatLogic } from './chat_logic.ts';

/**
 * Takes just colour, size and weight, so spreading the result into the announcement's style brings
 * in no other field of the text style.
 */
function css(style: TextStyle) {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

/**
 * One row: the item view of its message, with what the controller says about it. It takes the
 * message rather than its row number, so an arrival, which moves every row down by one, draws only
 * the new row; changes in place bump `listRevision`, which redraws them all.
 */
const ChatRow = observer(function ChatRow({ logic, message, downloads }: { logic: ChatLogic; message: Message; downloads: DownloadController }) {
  // This read is what subscribes the row to `listRevision`. The `message` prop stays the same
  // object when it is changed in place, so without this line a read receipt, for example, could
  // leave the row as it was.
  void logic.listRevision;
  // The right side's name and face come from the signed-in user and not from the message, so older
  // rows show the current profile too. Without a user both are undefined.
  const me = logic.imController.signedInUser;
  const { actions } = logic;
  return (
    <ChatItemView
      {...actions.itemActions(message)}
      message={message}
      fileDownloadProgressView={message.fileElem ? <FileDownloadProgressView message={message} downloads={downloads} /> : undefined}
      customTypeBuilder={(custom) => customMessageView(custom, logic.nickname, () => void actions.taps.sendFriendVerification())}
      isPlayingSound={actions.voice.isPlaySound(message)}
      showCheckbox={logic.multiSelMode}
      multiSelList={logic.multiSelList}
      allAtMap={logic.atUserNames}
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
    />
  );
});

const ChatList = observer(function ChatList({ logic }: { logic: ChatLogic }) {
  // Looked up once per mount and shared by all rows. A prop that keeps its identity lets rows skip
  // redrawing when the list itself redraws.
  const [downloads] = useState(() => Injector.find(DownloadController));
  // Read during render so that this observer follows the number of messages. The row callbacks
  // below are only handed over here and run later, outside this component's tracking.
  const count = logic.visibleMessageList.length;
  const handle = useRef<VirtuosoHandle>(null);
  // A counter rather than a flag: going from 1 to 2 runs the effect again, where a flag already
  // true would not change.
  const jumps = logic.scrollToBottomRequests;
  useEffect(() => {
    // The effect also runs on mount, where a count of 0 means no jump was asked for. Running after
    // the render lets 'LAST' take in a row that was just added.
    if (jumps > 0) handle.current?.scrollToIndex({ index: 'LAST', behavior: 'auto' });
  }, [jumps]);
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <ChatListView
        scrollController={handle}
        itemCount={count}
        itemBuilder={(row) => {
          // `indexOfMessage` takes a row number and gives the message there, or nothing, in which
          // case the row stays empty.
          const message = logic.indexOfMessage(row);
          return message ? <ChatRow logic={logic} message={message} downloads={downloads} /> : null;
        }}
        itemKey={(row) => {
          const message = logic.indexOfMessage(row);
          // The key belongs to the message, not to its place. When an arrival moves a message from
          // row 3 to row 4, React keeps its component; a key by row would hand that component a
          // different message and redraw it. Only a row without a message is keyed by number, as
          // in `row_3`.
          return message ? logic.itemKey(message) : `row_${row}`;
        }}
        onScrollToBottomLoad={() => logic.onScrollToBottomLoad()}
        onAtNewestChange={(atNewest) => logic.setAtBottom(atNewest)}
        onTouch={() => logic.closeToolbox()}
      />
    </div>
  );
});

/** The input box with the chat's toolbox and multi-select bar; the voice bar and emoji panel come in through the page's slots. */
const ChatInput = observer(function ChatInput({ logic, voiceRecordBar, emojiView }: { logic: ChatLogic } & ChatInputSlots) {
  // The red packet handler is passed only in a group chat where the user is owner or admin, and is
  // undefined otherwise. Being muted disables the box through `enabled`, while an invalid group is
  // passed as a flag of its own. Sends and toolbox actions are started without waiting for them.
  return (
    <ChatInputBox
      model={logic.inputCtrl}
      onTriggerAt={() => logic.actions.mentions.openAtList()}
      atUserNames={logic.atUserNames}
      enabled={!logic.isMuted}
      multiSelMode={logic.multiSelMode}
      isInvalidGroup={logic.isInvalidGroup}
      hintText={logic.hintText}
      closeToolboxStream={logic.closeToolboxSubject}
      quoteContent={logic.quoteContent}
      onClearQuote={() => logic.setQuoteMsg(undefined)}
      onSend={() => void logic.sendTextMsg()}
      voiceRecordBar={voiceRecordBar}
      emojiView={emojiView}
      toolbox={
        <ChatToolBox
          onTapAlbum={() => void logic.onTapAlbum()}
          onTapCamera={() => void logic.onTapCamera()}
          onTapFile={() => void logic.onTapFile()}
          onTapCard={() => void logic.onTapCarte()}
          onTapLocation={() => void logic.onTapLocation()}
          onTapCall={() => void logic.actions.calls.call()}
          onTapRedPacket={logic.isGroupChat && logic.isCurrentUserGroupOwnerOrAdmin ? () => void logic.actions.calls.onTapRedPacket() : undefined}
        />
      }
      multiSelToolbox={<ChatMultiSelToolbox onDelete={() => void logic.actions.menu.mergeDelete()} onMergeForward={() => void logic.actions.forward()} />}
    />
  );
});

/** The emoji panel: emoji into the input, the favourite stickers sent at a tap and managed from its add button. */
const ChatEmojiPanel = observer(function ChatEmojiPanel({ logic }: { logic: ChatLogic }) {
  // `urlList()` is called while this observer renders, so a change in observable state it reads
  // redraws the panel with the new favourites.
  const cache = Injector.find(CacheController);
  return (
    <EnhancedChatEmojiView
      favoriteUrls={cache.urlList()}
      controller={logic.inputCtrl}
      onSelectedFavorite={(_, url) => void logic.sendFavoritePic(url)}
      onAddFavorite={() => void logic.actions.taps.favoriteManage()}
    />
  );
});

/** What other parts of the chat hand the input box: the hold-to-talk bar and the emoji panel. */
export interface ChatInputSlots {
  /**
   * Made by the recording layout in `ChatPage`, which sits above the whole screen, so it has to be
   * passed down.
   */
  readonly voiceRecordBar?: ReactNode;
  /**
   * Made in `ChatBody` on the same `inputCtrl` as the box, so a chosen emoji goes into the text
   * being typed.
   */
  readonly emojiView?: ReactNode;
}

/** The chat's column: title bar, announcement, messages over the chat's background, and the input with the hold-to-talk bar. */
const ChatBody = observer(function ChatBody({ logic, voiceRecordBar }: { logic: ChatLogic; voiceRecordBar: ReactNode }) {
  // An undefined or empty announcement falls through the `&&`, so the notice is drawn only when
  // there is text. The background view wraps the message list alone, which leaves the title bar
  // and the input on the page's own colour.
  return (
    <PageShell
      bar={{
        kind: 'chat',
        title: logic.nickname.trim(),
        member: logic.memberStr,
        subTitle: logic.subTile,
        isOnline: logic.peerOnline,
        showOnlineStatus: logic.showOnlineStatus,
        isMultiModel: logic.multiSelMode,
        // Leaving multi-select is left to the controller: the bar and the input both read
        // `multiSelMode`, so they change together.
        onCloseMultiModel: () => void logic.exit(),
        onClickMoreBtn: () => logic.chatSetup(),
      }}
      background={Styles.c_FFFFFF}
      top={
        logic.announcement && (
          <div role="note" style={{ margin: 8, padding: 12, borderRadius: 6, background: '#E6F2FF', display: 'flex', gap: 8 }}>
            <div style={{ flex: 1, ...css(Styles.ts_0C1C33_14sp) }}>{logic.announcement}</div>
            <button type="button" aria-label={StrRes.close} onClick={() => logic.closeGroupAnnouncement()} style={{ border: 'none', background: 'none' }}>
              ×
            </button>
          </div>
        )
      }
      body="fill"
      bottom={<ChatInput logic={logic} voiceRecordBar={voiceRecordBar} emojiView={<ChatEmojiPanel logic={logic} />} />}
    >
      <WaterMarkBgView backgroundPath={logic.backgroundPath}>
        <ChatList logic={logic} />
      </WaterMarkBgView>
    </PageShell>
  );
});

/** The chat screen, wrapped in hold-to-talk: a finished recording is sent as a voice message. */
export const ChatPage = observer(function ChatPage(_props: RoutePageProps) {
  // The tag is read once, on mount, and then held. If `GetTags.chat` later gives another value, a
  // redraw of this page still asks for the controller it opened with.
  const [tag] = useState(() => GetTags.chat);
  const logic = useController(ChatLogic, tag);
  // The layout reports the seconds first and the path second, while `sendVoice` takes the path
  // first, so the two are swapped here. The bar from `builder` must reach the input box, or there
  // would be nothing to hold for recording.
  return <ChatVoiceRecordLayout onCompleted={(seconds, path) => void logic.sendVoice(path, seconds)} builder={(bar) => <ChatBody logic={logic} voiceRecordBar={bar} />} />;
});
