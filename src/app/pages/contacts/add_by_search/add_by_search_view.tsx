/*
 * Draws the search screen for both modes: a search box and button that start logic.search, and
 * below them the results. Results observes the logic and shows either a "not found" text or a
 * virtual list whose rows open the tapped entry through viewInfo. Reaching the end of the user
 * list asks the logic for another page; the group list has no paging. The mode is fixed by the
 * logic's searchType, so one page serves adding friends and adding groups.
 */
import { TeamOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { UserFullInfo } from '../../../../common/models/user_full_info.ts';
import { AddContactTexts } from '../../../../common/res/fixed_texts.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { RefreshFooter } from '../../../../common/widgets/refresh_parts.tsx';
import { SearchBox } from '../../../../common/widgets/search_box.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { VirtualList } from '../../../../common/widgets/virtual_list.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { GroupInfo } from '../../../../sdk/models/group_info.ts';
import { AddContactsBySearchLogic } from './add_by_search_logic.ts';

/**
 * The title comes from getShowTitle, which depends on the key now in the field as well as on info.
 * The isGroup flag picks only the icon; what a tap opens is decided in viewInfo from the type of
 * info.
 */
const ResultRow = ({ logic, info, isGroup }: { logic: AddContactsBySearchLogic; info: UserFullInfo | GroupInfo; isGroup: boolean }) => (
  <TapArea
    onTap={() => logic.viewInfo(info)}
    style={{
      width: '100%',
      height: h(49),
      gap: w(10),
      padding: `0 ${w(16)}`,
      boxSizing: 'border-box',
      borderBottom: `1px solid ${Styles.c_E8EAEF}`,
    }}
  >
    {isGroup ? (
      <TeamOutline aria-hidden fontSize={w(24)} color={Styles.c_0089FF} />
    ) : (
      <UserOutline aria-hidden fontSize={w(24)} color={Styles.c_0089FF} />
    )}
    <span style={{ ...Styles.ts_0089FF_17sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {logic.getShowTitle(info)}
    </span>
  </TapArea>
);

/**
 * Has to be an observer: it reads the lists, searched and the key during render, and would
 * otherwise not redraw when a search finishes.
 */
const Results = observer(function Results({ logic }: { logic: AddContactsBySearchLogic }) {
  const notFound = (text: string) => <p style={{ margin: 0, padding: w(16), textAlign: 'center', ...Styles.ts_8E9AB0_14sp }}>{text}</p>;
  // Before a first search neither "not found" getter is true, so an empty list is drawn rather
  // than a message.
  if (!logic.isSearchUser) {
    if (logic.isNotFoundGroup) return notFound(StrRes.noFoundGroup);
    return (
      <VirtualList
        label={StrRes.addGroup}
        data={logic.groupList}
        itemKey={(group, i) => group.groupID ?? String(i)}
        itemContent={(group) => <ResultRow logic={logic} info={group} isGroup />}
      />
    );
  }
  if (logic.isNotFoundUser) return notFound(StrRes.noFoundUser);
  // The list and the paging status are read here, during the observed render, because the footer
  // callback below only uses the captured values and may run outside this component's tracking.
  const users = logic.userList;
  const noMore = logic.paging.status === 'noMore';
  // The index is part of the item key, so a user returned on two pages gets two distinct keys,
  // such as "u1-0" and "u1-20". The footer is dropped for an empty list, which keeps a loading
  // hint off the screen before any search.
  return (
    <VirtualList
      label={StrRes.addFriend}
      data={users}
      itemKey={(user, i) => `${user.userID ?? ''}-${i}`}
      itemContent={(user) => <ResultRow logic={logic} info={user} isGroup={false} />}
      endReached={() => {
        // The end can be reached again with nothing left to load; loadMoreUser makes the same
        // check, along with one for an empty key.
        if (logic.paging.canLoadMore) void logic.loadMoreUser();
      }}
      footer={() => (users.length > 0 ? <RefreshFooter state={noMore ? 'noMore' : 'canLoading'} /> : null)}
    />
  );
});

/**
 * Not an observer itself: the title and the hint rest on the readonly searchType, and whatever
 * changes is read in Results.
 */
export function AddContactsBySearchPage() {
  const logic = useController(AddContactsBySearchLogic);
  return (
    <PageShell bar={{ kind: 'back', title: logic.isSearchUser ? StrRes.addFriend : StrRes.addGroup }} background={Styles.c_FFFFFF}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(8)} ${w(16)}`,
          borderBottom: `1px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <div style={{ flex: 1 }}>
          <SearchBox
            controller={logic.searchCtrl}
            focusNode={logic.focusNode}
            autofocus
            hint={logic.isSearchUser ? StrRes.searchByPhoneAndUid : StrRes.searchIDAddGroup}
            onSubmitted={() => void logic.search()}
          />
        </div>
        <TapArea
          onTap={() => void logic.search()}
          style={{ height: h(32), padding: `0 ${w(12)}`, borderRadius: r(4), background: Styles.c_0089FF, ...Styles.ts_FFFFFF_14sp }}
        >
          {AddContactTexts.search}
        </TapArea>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Results logic={logic} />
      </div>
    </PageShell>
  );
}
