/*
 * Shows one conversation's search hits under a tappable header. The page takes its logic from the
 * injector and gives it to SearchPage, which reports a submitted key back to search. Header and
 * Hits observe the logic separately: the header opens the conversation, a tapped hit opens its
 * preview, and reaching the end of the list loads the next page.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { Styles } from '../../../../common/res/styles.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { AvatarView } from '../../../../common/widgets/avatar_view.tsx';
import { RefreshFooter } from '../../../../common/widgets/refresh_parts.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { SearchPage } from '../../../../common/widgets/search_page.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { SessionType } from '../../../../protocol/session_types.ts';
import { SearchHitRow } from '../search_hit_row.tsx';
import { ExpandChatHistoryLogic } from './expand_chat_history_logic.ts';

/**
 * Stays filled when a search finds nothing, because the logic keeps the conversation's details in
 * the emptied entry. A conversation type other than single is drawn with a group avatar.
 */
const Header = observer(function Header({ logic }: { logic: ExpandChatHistoryLogic }) {
  const entry = logic.searchResultItems;
  return (
    <TapArea
      onTap={() => void logic.toChat()}
      style={{
        height: h(64),
        margin: w(10),
        padding: `0 ${w(16)}`,
        gap: w(10),
        borderRadius: r(6),
        background: Styles.c_FFFFFF,
        flex: 'none',
      }}
    >
      <AvatarView url={entry.faceURL} text={entry.showName} isGroup={entry.conversationType !== SessionType.single} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          ...Styles.ts_0C1C33_17sp,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {entry.showName ?? ''}
      </span>
      <ImageView path="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} opacity={1} />
    </TapArea>
  );
});

/**
 * The list is virtualised and needs the full height of its parent, which the page's "fill" body is
 * there to give. Reaching the end may call load at any time; the logic ignores the call when the
 * key is blank or paging cannot go on.
 */
const Hits = observer(function Hits({ logic }: { logic: ExpandChatHistoryLogic }) {
  // Every status but "noMore" shows the loading footer, including idle, where scrolling to the end
  // is what requests the next page.
  const footer = logic.paging.status === 'noMore' ? 'noMore' : 'loading';
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={logic.messages}
      endReached={() => void logic.load()}
      components={{ Footer: () => <RefreshFooter state={footer} /> }}
      itemContent={(_index, message) => (
        <SearchHitRow
          showName={message.senderNickname ?? ''}
          faceURL={message.senderFaceUrl}
          isChatText
          keyword={logic.searchKey}
          time={message.sendTime === undefined ? undefined : IMUtils.getChatTimeline(message.sendTime)}
          content={logic.calContent(message)}
          onTap={() => logic.previewMessageHistory(message)}
        />
      )}
    />
  );
});

/** "/expand_chat_history": the conversation's header, then its hits for the key in the field. */
export const ExpandChatHistoryPage = observer(function ExpandChatHistoryPage() {
  // A new key is searched only when it is submitted, whereas clearing the field empties the list
  // at once through the logic's reaction. The not-found text depends on a non-blank key, so a
  // cleared field shows an empty list without it.
  const logic = useController(ExpandChatHistoryLogic);
  return (
    <SearchPage
      field={logic}
      autofocus={false}
      onSubmitted={() => void logic.search()}
      notFound={logic.isSearchNotResult}
      top={<Header logic={logic} />}
      body="fill"
    >
      <Hits logic={logic} />
    </SearchPage>
  );
});
