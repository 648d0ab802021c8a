import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { GetTags } from '../../../common/bridge/package_bridge.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles, type TextStyle } from '../../../common/res/styles.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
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

const statusTexts: Record<number, string> = { 1: '…', 3: '!' };

/** One message as a bubble; the full item views take its place as they land. */
const ChatRow = observer(function ChatRow({ logic, message }: { logic: ChatLogic; message: Message }) {
  const own = message.sendID === logic.selfID;
  useEffect(() => logic.markMessageAsRead(message, true), [logic, message]);
  const time = logic.getShowTime(message);
  const status = own ? statusTexts[message.status ?? 0] : undefined;
  const read = own && logic.isSingleChat && message.status === 2 && message.isRead === true;
  return (
    <div data-testid="chat-row" data-own={own} style={{ padding: '6px 12px', display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}>
      {time && <div style={{ alignSelf: 'center', ...css(Styles.ts_8E9AB0_12sp), margin: '4px 0' }}>{time}</div>}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexDirection: own ? 'row-reverse' : 'row', maxWidth: '80%' }}>
        <div
          style={{
            ...css(Styles.ts_0C1C33_14sp),
            fontSize: `calc(${Styles.ts_0C1C33_14sp.fontSize} * ${logic.fontSizeFactor})`,
            background: own ? '#CCE7FE' : '#F4F5F7',
            borderRadius: 6,
            padding: '8px 12px',
            wordBreak: 'break-word',
            whiteSpace: 'pre-wrap',
          }}
        >
          {IMUtils.parseMsg(message) || StrRes.unsupportedMessage}
        </div>
        {status && (
          <button type="button" aria-label={StrRes.sendFailed} disabled={message.status !== 3} onClick={() => void logic.failedResend(message)} style={{ border: 'none', background: 'none', color: '#FF381F' }}>
            {status}
          </button>
        )}
      </div>
      {read && <div style={{ ...css(Styles.ts_8E9AB0_12sp), marginTop: 2 }}>{StrRes.hasRead}</div>}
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
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: Styles.c_F8F9FA, borderTop: '1px solid #E8EAEF' }}>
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
