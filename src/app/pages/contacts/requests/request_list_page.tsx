import { observer } from 'mobx-react-lite';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { VirtualList } from '../../../../common/widgets/virtual_list.tsx';
import { RequestRow, type RequestRowProps } from './request_rows.tsx';

export interface RequestListPageProps<T> {
  /** The screen's title, which also names the list. */
  readonly title: string;
  readonly requests: readonly T[];
  readonly itemKey: (info: T, index: number) => string;
  /** What one request's row shows and does. */
  readonly row: (info: T) => RequestRowProps;
}

/** The friend or group requests, one row each: who, what for, and the outcome or "Look". */
export const RequestListPage = observer(function RequestListPage<T>({ title, requests, itemKey, row }: RequestListPageProps<T>) {
  return (
    <PageShell bar={{ kind: 'back', title }}>
      <VirtualList label={title} data={requests} itemKey={itemKey} itemContent={(info) => <RequestRow {...row(info)} />} />
    </PageShell>
  );
});
