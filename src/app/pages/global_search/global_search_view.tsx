/*
 * Draws the search page: a field with tabs above either a not-found text or the panels. `kinds`
 * turns the controller's result lists into uniform descriptions holding a tab, a list, a label and
 * a row renderer. The overview tab feeds them to cards of two hits, and the other tabs feed them
 * to full virtual lists. Scrolling to the end of a message list asks the controller for the next
 * page, and taps go back to the controller, which decides where they lead.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { DownloadController } from '../../../common/controller/download_controller.ts';
import { ImageView } from '../../../common/extension/image_view.tsx';
import { sprintf } from '../../../common/res/sprintf.ts';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { BidiText } from '../../../common/utils/bidi_text.ts';
import { IMUtils } from '../../../common/utils/im_utils.ts';
import { CustomTabBar } from '../../../common/widgets/custom_tab_bar.tsx';
import { RefreshFooter } from '../../../common/widgets/refresh_parts.tsx';
import { TapArea } from '../../../common/widgets/tap_area.tsx';
import { SearchNotFound, SearchPage } from '../../../common/widgets/search_page.tsx';
import type { PagingState } from '../../../common/utils/paging_state.ts';
import { Injector } from '../../../platform/injector.ts';
import { h, r, w } from '../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../platform/use_controller.ts';
import { SessionType } from '../../../protocol/session_types.ts';
import type { GroupInfo } from '../../../sdk/models/group_info.ts';
import type { Message } from '../../../sdk/models/message.ts';
import type { SearchResultItems } from '../../../sdk/models/message_results.ts';
import type { UserInfo } from '../../../sdk/models/user_info.ts';
import { FileDownloadProgressView } from '../../widgets/file_download_progress_view.tsx';
import { GlobalSearchLogic, SearchTab } from './global_search_logic.ts';
import { SearchHitRow } from './search_hit_row.tsx';

/** Width kept free beside a file name: the icon, the margins and the row's padding. */
const fileNameReservedWidth = 44 + 80 + 26;

function ContactRow({ logic, user }: { logic: GlobalSearchLogic; user: UserInfo }) {
  return (
    <SearchHitRow
      showName={user.nickname ?? ''}
      faceURL={user.faceURL}
      keyword={logic.searchKey}
      onTap={() => logic.viewUserProfile(user)}
    />
  );
}

function GroupHitRow({ logic, group }: { logic: GlobalSearchLogic; group: GroupInfo }) {
  return (
    <SearchHitRow
      showName={group.groupName ?? ''}
      faceURL={group.faceURL}
      isGroup
      keyword={logic.searchKey}
      onTap={() => void logic.viewGroup(group)}
    />
  );
}

function ConversationRow({ logic, entry }: { logic: GlobalSearchLogic; entry: SearchResultItems }) {
  // The first message stands for the whole conversation: it supplies the time, the single-or-group
  // flag and, for a lone hit, the text.
  const first = entry.messageList?.[0];
  const count = entry.messageCount ?? 0;
  // One hit shows a summary of the message itself; five hits show the related-history text with
  // the number 5. With neither a message nor a count above 1, the content stays undefined.
  return (
    <SearchHitRow
      showName={entry.showName ?? ''}
      faceURL={entry.faceURL}
      isGroup={first !== undefined && first.sessionType !== SessionType.single}
      isChatText
      keyword={logic.searchKey}
      time={first?.sendTime === undefined ? undefined : IMUtils.getChatTimeline(first.sendTime)}
      content={count <= 1 ? (first === undefined ? undefined : logic.calContent(first)) : sprintf(StrRes.relatedChatHistory, count)}
      onTap={() => logic.viewMessage(entry)}
    />
  );
}

/**
 * Takes the download controller as well, because the progress drawn over the icon depends on the
 * message's download.
 */
function FileRow({ logic, message, downloads }: { logic: GlobalSearchLogic; message: Message; downloads: DownloadController }) {
  const name = message.fileElem?.fileName ?? '';
  // Both layers fill the same 38 by 44 box, and the progress view comes second so that it lies on
  // top of the file icon.
  const icon = (
    <span style={{ position: 'relative', width: w(38), height: h(44), flex: 'none' }}>
      <span style={{ position: 'absolute', inset: 0 }}>
        <ImageView path={IMUtils.fileIcon(name)} width={w(38)} height={h(44)} opacity={1} />
      </span>
      <span style={{ position: 'absolute', inset: 0 }}>
        <FileDownloadProgressView message={message} downloads={downloads} />
      </span>
    </span>
  );
  // The name is shortened here, before it reaches the row, using the key, the text style and the
  // width taken by everything beside it: 44 + 80 + 26 = 150. The second line names the sender.
  return (
    <SearchHitRow
      showName={IMUtils.calContent(BidiText.showControls(name), logic.searchKey, Styles.ts_0C1C33_17sp, fileNameReservedWidth)}
      fileIcon={icon}
      keyword={logic.searchKey}
      content={message.senderNickname ?? ''}
      onTap={() => logic.previewFile(message)}
    />
  );
}

/**
 * Passing undefined for `more` drops the bottom row, so the caller decides whether there is
 * anything further to see. The title also labels the section, which makes it findable as a region.
 */
function Card({ title, children, more, onMore }: { title: string; children: ReactNode; more: string | undefined; onMore: () => void }) {
  return (
    <section
      aria-label={title}
      style={{ background: Styles.c_FFFFFF, borderRadius: r(6), margin: `0 ${w(10)} ${h(10)}`, overflow: 'hidden' }}
    >
      <div style={{ padding: `${h(10)} ${w(16)} 0`, ...Styles.ts_8E9AB0_12sp }}>{title}</div>
      {children}
      {more !== undefined && (
        <TapArea
          onTap={onMore}
          style={{
            width: '100%',
            height: h(48),
            justifyContent: 'space-between',
            padding: `0 ${w(16)}`,
            boxSizing: 'border-box',
            borderTop: `0.5px solid ${Styles.c_E8EAEF}`,
            ...Styles.ts_0089FF_14sp,
          }}
        >
          {more}
          <ImageView path="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} opacity={1} />
        </TapArea>
      )}
    </section>
  );
}

/**
 * Describes one kind of hit so that the cards and the full lists can share their code without
 * knowing the item type.
 */
interface Kind<T> {
  /**
   * Used both as the index of the title in `tabLabels` and as the tab that the see-more row opens.
   */
  readonly tab: SearchTab;
  readonly list: readonly T[];
  readonly more: string;
  /**
   * The renderer sets the React key itself; the index is there as a fallback for items without an
   * id.
   */
  readonly row: (item: T, index: number) => ReactNode;
}

/**
 * Called while Body renders, so reading the lists here is what makes Body redraw when a search
 * replaces them or a page is appended.
 */
function kinds(logic: GlobalSearchLogic, downloads: DownloadController) {
  const contacts: Kind<UserInfo> = {
    tab: SearchTab.contacts,
    list: logic.contactResults,
    more: StrRes.seeMoreRelatedContacts,
    row: (user, i) => <ContactRow key={user.userID ?? i} logic={logic} user={user} />,
  };
  const groups: Kind<GroupInfo> = {
    tab: SearchTab.groups,
    list: logic.groupResults,
    more: StrRes.seeMoreRelatedGroup,
    // Needs no index, unlike the other kinds, as the group id serves as the key directly.
    row: (group) => <GroupHitRow key={group.groupID} logic={logic} group={group} />,
  };
  const chats: Kind<SearchResultItems> = {
    tab: SearchTab.chatHistory,
    list: logic.chatHistoryResults,
    more: StrRes.seeMoreRelatedChatHistory,
    row: (entry, i) => <ConversationRow key={entry.conversationID ?? i} logic={logic} entry={entry} />,
  };
  const files: Kind<Message> = {
    tab: SearchTab.files,
    list: logic.fileResults,
    more: StrRes.seeMoreRelatedFile,
    // Keyed by message and not by conversation, since one conversation can contribute several
    // files to the flattened list.
    row: (message, i) => <FileRow key={message.clientMsgID ?? i} logic={logic} message={message} downloads={downloads} />,
  };
  return { contacts, groups, chats, files };
}

function OverviewCard<T>({ logic, kind }: { logic: GlobalSearchLogic; kind: Kind<T> }) {
  // A kind without hits leaves no empty card behind in the overview.
  if (kind.list.length === 0) return null;
  // Two hits are shown without a see-more row; with three, the first two are shown and the row
  // leads to the tab with the full list.
  return (
    <Card
      title={logic.tabLabels[kind.tab] ?? ''}
      more={kind.list.length > 2 ? kind.more : undefined}
      onMore={() => logic.switchTab(kind.tab)}
    >
      {logic.subList(kind.list).map(kind.row)}
    </Card>
  );
}

/**
 * Contacts and groups come in one answer and pass no paging, so they get neither a footer nor an
 * end handler. The message kinds pass both.
 */
function KindList<T>({
  logic,
  kind,
  paging,
  onEnd,
}: {
  logic: GlobalSearchLogic;
  kind: Kind<T>;
  paging?: PagingState;
  onEnd?: () => void;
}) {
  // A blank field with an empty list shows an empty area instead, as nothing has been looked for
  // yet.
  if (logic.searchKey !== '' && kind.list.length === 0) return <SearchNotFound />;
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={kind.list}
      itemContent={(index, item) => kind.row(item, index)}
      endReached={onEnd}
      components={{
        Header: () => <div style={{ height: h(10) }} />,
        Footer: paging ? () => <RefreshFooter state={paging.status === 'noMore' ? 'noMore' : 'loading'} /> : undefined,
      }}
    />
  );
}

const Body = observer(function Body({ logic, downloads }: { logic: GlobalSearchLogic; downloads: DownloadController }) {
  const { contacts, groups, chats, files } = kinds(logic, downloads);
  // The order has to match the numbers in SearchTab, because a panel is shown when its position
  // equals the tab index.
  const views = [
    <div key="all" style={{ height: '100%', overflowY: 'auto', paddingTop: h(10), boxSizing: 'border-box' }}>
      <OverviewCard logic={logic} kind={contacts} />
      <OverviewCard logic={logic} kind={groups} />
      <OverviewCard logic={logic} kind={chats} />
      <OverviewCard logic={logic} kind={files} />
    </div>,
    <KindList key="contacts" logic={logic} kind={contacts} />,
    <KindList key="groups" logic={logic} kind={groups} />,
    <KindList key="chats" logic={logic} kind={chats} paging={logic.textPaging} onEnd={() => void logic.loadTextMessage()} />,
    <KindList key="files" logic={logic} kind={files} paging={logic.filePaging} onEnd={() => void logic.loadFileMessage()} />,
  ];
  // The panels stay mounted and switching just changes which one is displayed, so a list is not
  // built anew when the user returns to its tab.
  return (
    <>
      {views.map((view, index) => (
        <div
          key={index}
          role="tabpanel"
          hidden={index !== logic.tabIndex}
          style={{ height: '100%', display: index === logic.tabIndex ? 'block' : 'none' }}
        >
          {view}
        </div>
      ))}
    </>
  );
});

/**
 * An observer of its own, so that it follows the tab index even when the change comes from a
 * see-more row and not from a tap on the bar.
 */
const Tabs = observer(function Tabs({ logic }: { logic: GlobalSearchLogic }) {
  return (
    <CustomTabBar
      index={logic.tabIndex}
      tabs={logic.tabLabels}
      labelStyle={Styles.ts_0C1C33_14sp}
      onTabChanged={(index) => logic.switchTab(index)}
    />
  );
});

/** "/global_search": the field, five tabs, and the overview or one kind's full list. */
export const GlobalSearchPage = observer(function GlobalSearchPage() {
  const logic = useController(GlobalSearchLogic);
  // Looked up rather than created, so the page shares the registered download controller, which
  // has to exist before the first render.
  const downloads = Injector.find(DownloadController);
  return (
    <SearchPage
      field={logic}
      onSubmitted={() => void logic.search()}
      notFound={logic.isSearchNotResult}
      top={<Tabs logic={logic} />}
      body="fill"
    >
      <Body logic={logic} downloads={downloads} />
    </SearchPage>
  );
});
