import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StrRes } from '../../../common/res/strings.ts';
import { type SearchField, SearchPage } from '../../../common/widgets/search_page.tsx';
import { VirtualList } from '../../../common/widgets/virtual_list.tsx';

/** What a list search screen shows: its field, the trimmed key and what the last search found. */
export interface ListSearch<T> extends SearchField {
  readonly searchKey: string;
  readonly resultList: readonly T[];
  readonly isSearchNotResult: boolean;
  search(): unknown;
}

export interface SearchResultsPageProps<T> {
  readonly logic: ListSearch<T>;
  readonly itemKey: (item: T, index: number) => string;
  /** One result's row, given the current key to highlight. */
  readonly row: (item: T, keyword: string) => ReactNode;
}

/** A search screen over friends, groups or both: the search bar, then the not-found line or one row per result. */
export const SearchResultsPage = observer(function SearchResultsPage<T>({ logic, itemKey, row }: SearchResultsPageProps<T>) {
  const keyword = logic.searchKey;
  return (
    <SearchPage field={logic} onSubmitted={() => void logic.search()} notFound={logic.isSearchNotResult}>
      <VirtualList label={StrRes.search} data={logic.resultList} itemKey={itemKey} itemContent={(item) => row(item, keyword)} />
    </SearchPage>
  );
});
