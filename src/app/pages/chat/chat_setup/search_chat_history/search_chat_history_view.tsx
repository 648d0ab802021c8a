/*
 * Draws the search screen of a chat's messages and picks its body from two flags of the
 * controller. While `isNotKey` holds, the body is a hint with links to the picture, video and file
 * searches; when `isSearchNotResult` holds, it is a notice quoting the search text; otherwise it
 * is the paged list of hits. Typing, submitting and clearing all go to the controller, and the
 * observers here redraw when the observable state they read from it changes.
 */
import { observer } from 'mobx-react-lite';
import { sprintf } from '../../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../../common/res/strings.ts';
import { Styles } from '../../../../../common/res/styles.ts';
import { TapArea } from '../../../../../common/widgets/tap_area.tsx';
import { SearchPage } from '../../../../../common/widgets/search_page.tsx';
import { h, w } from '../../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../../platform/use_controller.ts';
import { EmptySearchView, FoundMessageRow } from '../found_rows.tsx';
import { HighlightText } from '../../../../../common/widgets/highlight_text.tsx';
import { PagedList } from './paged_list.tsx';
import { SearchChatHistoryLogic } from './search_chat_history_logic.ts';

function DefaultView({ logic }: { logic: SearchChatHistoryLogic }) {
  const link = (text: string, onTap: () => void) => (
    <TapArea onTap={onTap} style={Styles.ts_0089FF_16sp}>
      {text}
    </TapArea>
  );
  return (
    <div style={{ paddingTop: h(40), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}>
      <span style={Styles.ts_8E9AB0_14sp}>{StrRes.quicklyFindChatHistory}</span>
      <div style={{ width: '100%', display: 'flex', justifyContent: 'space-around', padding: `0 ${w(40)}`, boxSizing: 'border-box' }}>
        {link(StrRes.picture, () => logic.searchChatHistoryPicture())}
        {link(StrRes.video, () => logic.searchChatHistoryVideo())}
        {link(StrRes.file, () => logic.searchChatHistoryFile())}
      </div>
    </div>
  );
}

const Results = observer(function Results({ logic }: { logic: SearchChatHistoryLogic }) {
  // Trimmed for the highlight, so typing " hello " marks "hello" in a hit and not the spaces
  // around it.
  const key = logic.searchKey.trim();
  // `slice()` reads the whole list while this observer renders and gives the pager a new array, so
  // a list changed in place still arrives as a new prop. Messages without a `clientMsgID` would
  // all share the key ''.
  return (
    <PagedList
      pager={logic.pager}
      items={logic.messageList.slice()}
      itemKey={(message) => message.clientMsgID ?? ''}
      itemContent={(message) => (
        <FoundMessageRow message={message} name={logic.senderName(message)} onTap={() => logic.previewMessageHistory(message)}>
          <HighlightText
            text={logic.calContent(message)}
            keyword={key}
            style={Styles.ts_0C1C33_17sp}
            highlightStyle={Styles.ts_0089FF_17sp}
          />
        </FoundMessageRow>
      )}
    />
  );
});

/** The paged search of a chat's texts. */
export const SearchChatHistoryPage = observer(function SearchChatHistoryPage() {
  const logic = useController(SearchChatHistoryLogic);
  let body;
  // The order matters: without a key the links win even if the no-result flag is also set.
  if (logic.isNotKey) body = <DefaultView logic={logic} />;
  else if (logic.isSearchNotResult) body = <EmptySearchView text={sprintf(StrRes.notFoundChatHistory, logic.searchKey)} />;
  else body = <Results logic={logic} />;
  return (
    <SearchPage
      field={{ searchInputCtrl: logic.searchCtrl, searchFocusNode: logic.focusNode }}
      onChanged={(text) => logic.onChanged(text)}
      onSubmitted={() => void logic.search()}
      onCleared={() => logic.clearInput()}
      background={Styles.c_FFFFFF}
    >
      {body}
    </SearchPage>
  );
});
