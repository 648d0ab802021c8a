import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { TitleBar } from '../../../common/widgets/title_bar.tsx';
import { TouchCloseSoftKeyboard } from '../../../common/widgets/touch_close_soft_keyboard.tsx';
import { h } from '../../../platform/screen_adapter.ts';
import type { ListSearchLogic } from './list_search_logic.ts';

/** A search screen over a list in memory: the search bar, then the not-found line or one row per result. */
export const SearchResultsPage = observer(function SearchResultsPage<T>({ logic, row }: { logic: ListSearchLogic<T>; row: (item: T, index: number) => ReactNode }) {
  return (
    <main style={{ height: '100%', background: Styles.c_F8F9FA }}>
      <TouchCloseSoftKeyboard>
        <TitleBar.search controller={logic.searchInputCtrl} focusNode={logic.searchFocusNode} autofocus onSubmitted={() => logic.search()} onCleared={() => logic.searchFocusNode.requestFocus()} />
        {logic.isSearchNotResult ? (
          <p style={{ margin: `${h(44)} 0 0`, textAlign: 'center', ...Styles.ts_8E9AB0_14sp }}>{StrRes.searchNotFound}</p>
        ) : (
          <div>{logic.resultList.map(row)}</div>
        )}
      </TouchCloseSoftKeyboard>
    </main>
  );
});
