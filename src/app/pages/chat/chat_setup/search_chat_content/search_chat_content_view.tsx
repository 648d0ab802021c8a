/*
 * Draws the search inside one chat as three tabs that share a single logic object. The page holds
 * only the selected tab index; lists, loading flags and the search text are read from the logic,
 * and taps and edits go back to it as calls. Each tab is a MobX observer that chooses between a
 * spinner, an empty notice and its results, in that order. A list that the logic reports as capped
 * ends with a row leading on to the chat history.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { SearchChatContentTexts } from '../../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { IMUtils } from '../../../../../common/utils/im_utils.ts';
import { ImageUtil } from '../../../../../common/utils/image_util.tsx';
import { formatTime } from '../../../../../common/utils/time_lines.ts';
import { SearchBox } from '../../../../../common/widgets/search_box.tsx';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../../common/widgets/page_shell.tsx';
import { h, r, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { ContentType } from '../../../../../protocol/content_types.ts';
import type { Message } from '../../../../../sdk/models/message.ts';
import { EmptySearchView, FoundFileRow, FoundMessageRow, MoreInHistoryRow, PlayMark } from '../found_rows.tsx';
import { SearchChatContentLogic } from './search_chat_content_logic.ts';

/**
 * The cast is needed because CSSProperties does not know custom properties such as --size, through
 * which the spinner takes its size.
 */
function Progress() {
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: h(40) }}>
      <SpinLoading color={Styles.c_0089FF} style={{ '--size': w(28) } as CSSProperties} />
    </div>
  );
}

/**
 * Keeps no state of its own: it reports the tapped position and is redrawn with the new index. The
 * order of the tab texts must match the indexes the page tests for, where 0 is chat, 1 is media
 * and 2 is files. The texts also serve as React keys, so they must differ from each other.
 */
function TabRow({ index, onChanged }: { index: number; onChanged: (index: number) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', background: Styles.c_FFFFFF, borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
      {SearchChatContentTexts.tabs.map((tab, i) => (
        <TapArea
          key={tab}
          role="tab"
          selected={i === index}
          onTap={() => onChanged(i)}
          style={{
            position: 'relative',
            flex: 1,
            height: h(44),
            justifyContent: 'center',
            ...(i === index ? Styles.ts_0089FF_16sp : Styles.ts_0C1C33_16sp),
          }}
        >
          {tab}
          {i === index && (
            <span
              aria-hidden
              style={{ position: 'absolute', bottom: 0, left: '25%', right: '25%', height: h(2), background: Styles.c_0089FF }}
            />
          )}
        </TapArea>
      ))}
    </div>
  );
}

/** A list of at most one search's messages, ending with the way on to the history when it is full. */
function CappedList({
  logic,
  list,
  row,
}: {
  logic: SearchChatContentLogic;
  list: readonly Message[];
  row: (message: Message) => ReactNode;
}) {
  // This component is not an observer. It follows changes because the tabs that use it read the
  // list's length while rendering, and so re-render it when that changes.
  const capped = logic.isCapped(list);
  return (
    <Virtuoso
      style={{ flex: 1 }}
      data={list}
      computeItemKey={(_i, message) => message.clientMsgID ?? ''}
      itemContent={(_i, message) => row(message)}
      components={capped ? { Footer: () => <MoreInHistoryRow text={StrRes.viewMoreChatHistory} onTap={() => logic.openHistory()} /> } : {}}
    />
  );
}

/**
 * The results of the chat tab below a search box that stays in place whatever the body shows.
 */
const ChatTab = observer(function ChatTab({ logic }: { logic: SearchChatContentLogic }) {
  let body: ReactNode;
  // Loading is tested first, so a running search hides the previous results, and the empty notice
  // appears only once nothing is pending.
  if (logic.isSearching || logic.isLoading) body = <Progress />;
  else if (logic.messageList.length === 0) body = <EmptySearchView text={SearchChatContentTexts.noMessages} />;
  else {
    // Each row clamps the parsed message to two lines, and tapping it opens that message through
    // jumpToMessage.
    body = (
      <CappedList
        logic={logic}
        list={logic.messageList}
        row={(message) => (
          <FoundMessageRow message={message} name={message.senderNickname ?? ''} onTap={() => logic.jumpToMessage(message)}>
            <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {IMUtils.parseMsg(message, { replaceIdToNickname: true })}
            </span>
          </FoundMessageRow>
        )}
      />
    );
  }
  // The box sits outside the changing body, so it stays mounted, with its focus, while spinner,
  // notice and list replace each other. The minHeight of 0 lets this column shrink to the page, so
  // that the list scrolls inside it instead of stretching it.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: Styles.c_FFFFFF, padding: `${h(8)} ${w(16)}` }}>
        <SearchBox
          controller={logic.searchCtrl}
          hint={SearchChatContentTexts.hint}
          onChanged={(text) => logic.onSearchChanged(text)}
          onSubmitted={() => void logic.searchMessages()}
          onCleared={() => logic.clearSearch()}
        />
      </div>
      {body}
    </div>
  );
});

/**
 * One square tile of the media grid. Anything that is not a video is treated as a picture.
 */
function MediaCell({ message, onTap }: { message: Message; onTap: () => void }) {
  const isVideo = message.contentType === ContentType.video;
  // The two kinds keep their thumbnail in different elements. Either may be absent, in which case
  // networkImage is given undefined.
  const thumbnail = isVideo ? message.videoElem?.snapshotUrl : message.pictureElem?.snapshotPicture?.url;
  // A missing send time counts as 0, the Unix epoch. The format leaves out the year, so messages
  // sent on the same day of different years show the same date.
  const date = formatTime(message.sendTime ?? 0, 'MM/dd');
  // The name holds the date the tile shows, so that what is seen is what is named.
  return (
    <TapArea
      testId="media-cell"
      label={`${isVideo ? StrRes.video : StrRes.picture} ${date}`}
      onTap={onTap}
      style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden', background: Styles.c_F4F5F7 }}
    >
      {ImageUtil.networkImage(thumbnail, { fill: true, fit: 'cover' })}
      {isVideo && <PlayMark />}
      <span
        style={{
          position: 'absolute',
          right: w(4),
          bottom: w(4),
          padding: `0 ${w(4)}`,
          borderRadius: r(2),
          background: Styles.c_000000_opacity60,
          ...Styles.ts_FFFFFF_10sp,
        }}
      >
        {date}
      </span>
    </TapArea>
  );
}

/**
 * Unlike the other two tabs this one renders all its tiles at once, so the cap on the list also
 * bounds the number of images mounted.
 */
const MediaTab = observer(function MediaTab({ logic }: { logic: SearchChatContentLogic }) {
  if (logic.isLoadingMedia) return <Progress />;
  if (logic.mediaList.length === 0) return <EmptySearchView text={SearchChatContentTexts.noMedia} />;
  // The history row lies inside the scrolling area but outside the grid, so it follows the last
  // tile at full width instead of filling one of the three columns.
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(2), padding: w(2) }}>
        {logic.mediaList.map((message) => (
          <MediaCell key={message.clientMsgID} message={message} onTap={() => logic.previewMedia(message)} />
        ))}
      </div>
      {logic.isCapped(logic.mediaList) && <MoreInHistoryRow text={StrRes.viewMoreChatHistory} onTap={() => logic.openHistory()} />}
    </div>
  );
});

/**
 * Waits on its own loading flag, so a keyword search on the chat tab does not by itself put a
 * spinner here.
 */
const FileTab = observer(function FileTab({ logic }: { logic: SearchChatContentLogic }) {
  if (logic.isLoadingFiles) return <Progress />;
  if (logic.fileList.length === 0) return <EmptySearchView text={SearchChatContentTexts.noFiles} />;
  return (
    <CappedList
      logic={logic}
      list={logic.fileList}
      row={(message) => <FoundFileRow message={message} onTap={() => logic.previewFile(message)} />}
    />
  );
});

/** The search inside one chat: texts, pictures and videos, files. */
export const SearchChatContentPage = observer(function SearchChatContentPage() {
  // The logic has to be registered with the Injector before this page renders.
  const logic = useController(SearchChatContentLogic);
  // Switching tabs unmounts the old tab's view, but its results stay in the logic, so coming back
  // does not depend on a new search.
  const [tab, setTab] = useState(0);
  return (
    <PageShell bar={{ kind: 'back', title: SearchChatContentTexts.title }}>
      <TabRow index={tab} onChanged={setTab} />
      {tab === 0 && <ChatTab logic={logic} />}
      {tab === 1 && <MediaTab logic={logic} />}
      {tab === 2 && <FileTab logic={logic} />}
    </PageShell>
  );
});
