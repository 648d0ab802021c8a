import { forwardRef, type ReactNode } from 'react';
import { type ContextProp, type ItemProps, type ListProps, Virtuoso } from 'react-virtuoso';

export interface VirtualListProps<T> {
  /** The list's accessible name. */
  readonly label: string;
  readonly data: readonly T[];
  readonly itemKey: (item: T, index: number) => string;
  readonly itemContent: (item: T, index: number) => ReactNode;
  readonly endReached?: () => void;
  readonly footer?: () => ReactNode;
}

interface ListContext {
  readonly label: string;
}

const List = forwardRef<HTMLDivElement, ListProps & ContextProp<ListContext>>(function List({ context, style, children, ...rest }, ref) {
  return (
    <div {...rest} ref={ref} role="list" aria-label={context.label} style={style}>
      {children}
    </div>
  );
});

function Item({ context: _context, item: _item, ...rest }: ItemProps<unknown> & ContextProp<ListContext>) {
  return <div {...rest} role="listitem" />;
}

/** A long list that draws only the rows in view (plus a margin), as a named list of list items. */
export function VirtualList<T>({ label, data, itemKey, itemContent, endReached, footer }: VirtualListProps<T>) {
  return (
    <Virtuoso<T, ListContext>
      style={{ flex: 1, minHeight: 0 }}
      context={{ label }}
      data={data}
      increaseViewportBy={300}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => itemContent(item, index)}
      endReached={endReached}
      components={{ List, Item, ...(footer ? { Footer: footer } : {}) }}
    />
  );
}
