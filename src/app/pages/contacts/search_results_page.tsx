import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '../../../common/res/strings.ts';
import { Styles } from '../../../common/res/styles.ts';
import { TitleBar } from '../../../common/widgets/title_bar.tsx';
import { VirtualList } from '../../../common/widgets/virtual_list.tsx';
import { TouchCloseSoftKeyboard } from '../../../common/widgets/touch_close_soft_keyboard.tsx';
import { h } from '../../../platform/screen_adapter.ts';
import type { ListSearchLogic } from './list_search_logic.ts';

export interface SearchResultsPageProps<T> {
  readonly logic: ListSearchLogic<T>;
  readonly itemKey: (item: T, index: number) => string;
  /** One result's row, given the current key to highlight. */
  readonly row: (item: T, keyword: string) => ReactNode;
}

/** A search screen over a list in memory: the search bar, then the not-found line or one row per result. */
export const SearchResultsPage = observer(function SearchResultsPage<T>({ logic, itemKey, row }: SearchResultsPageProps<T>) {
  const keyword = logic.key;
  return (
    <main style={{ height: '100%', background: Styles.c_F8F9FA }}>
      <TouchCloseSoftKeyboard>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <TitleBar.search controller={logic.searchInputCtrl} focusNode={logic.searchFocusNode} autofocus onSubmitted={() => logic.search()} onCleared={() => logic.searchFocusNode.requestFocus()} />
          {logic.isSearchNotResult ? (
            <p style={{ margin: `${h(44)} 0 0`, textAlign: 'center', ...Styles.ts_8E9AB0_14sp }}>{StrRes.searchNotFound}</p>
          ) : (
            <VirtualList label={StrRes.search} data={logic.resultList} itemKey={itemKey} itemContent={(item) => row(item, keyword)} />
          )}
        </div>
      </TouchCloseSoftKeyboard>
    </main>
  );
});
