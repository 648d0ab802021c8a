/*
 * Shows the member search: a search field over a virtualised result list with a loading footer.
 * Submitting the field starts a new search, and reaching the end of the list asks the logic for
 * the next page. Rows and footer are observers of their own, because Virtuoso renders them outside
 * the page component's tracked render.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { RefreshFooter } from '../../../../../../common/widgets/refresh_parts.tsx';
import { SearchPage } from '../../../../../../common/widgets/search_page.tsx';
import { useController } from '../../../../../../platform/use_controller.ts';
import type { GroupMembersInfo } from '../../../../../../sdk/models/group_members_info.ts';
import { footerLoadState, MemberRow } from '../member_row.tsx';
import { SearchGroupMemberLogic } from './search_group_member_logic.ts';

const ResultRow = observer(function ResultRow({ logic, member }: { logic: SearchGroupMemberLogic; member: GroupMembersInfo }) {
  // Reads the keyword itself, so the highlight follows the field as the user types, even before
  // the next search.
  return <MemberRow member={member} keyword={logic.searchCtrl.text.trim()} onTap={() => void logic.clickMember(member)} />;
});

/**
 * Gets the logic through Virtuoso's context, which lets the component be defined once outside the
 * page; a footer change redraws it without the page.
 */
const ResultFooter = observer(function ResultFooter({ context }: { context: SearchGroupMemberLogic }) {
  return <RefreshFooter state={footerLoadState[context.footer]} />;
});

export const SearchGroupMemberPage = observer(function SearchGroupMemberPage() {
  const logic = useController(SearchGroupMemberLogic);
  // Hidden members are filtered at render time, so the logic's list still holds them. The index in
  // the key keeps it unique if two pages return the same user: u5 at positions 2 and 100 becomes
  // u5_2 and u5_100.
  return (
    <SearchPage
      field={{ searchInputCtrl: logic.searchCtrl, searchFocusNode: logic.focusNode }}
      onSubmitted={() => void logic.search()}
      notFound={logic.isSearchNotResult}
      notFoundTop={60}
      closesKeyboard={false}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={logic.resultList.filter((member) => !logic.hiddenMembers(member))}
          computeItemKey={(index, member) => `${member.userID ?? ''}_${index}`}
          endReached={() => void logic.load()}
          itemContent={(_index, member) => <ResultRow logic={logic} member={member} />}
          context={logic}
          components={{ Footer: ResultFooter }}
        />
      </div>
    </SearchPage>
  );
});
