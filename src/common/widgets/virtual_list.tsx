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
  /** Scrolls with the rows, above the first. */
  readonly header?: () => ReactNode;
  /** Told the list's scroll offset as it scrolls. */
  readonly onScrollTop?: (top: number) => void;
  /** An element around the list that scrolls it (a pull-to-refresh wrapper's scroller). */
  readonly scrollParent?: HTMLElement | undefined;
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
export function VirtualList<T>({
  label,
  data,
  itemKey,
  itemContent,
  endReached,
  footer,
  header,
  onScrollTop,
  scrollParent,
}: VirtualListProps<T>) {
  return (
    <Virtuoso<T, ListContext>
      style={scrollParent ? undefined : { flex: 1, minHeight: 0 }}
      customScrollParent={scrollParent}
      context={{ label }}
      data={data}
      increaseViewportBy={300}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => itemContent(item, index)}
      endReached={endReached}
      onScroll={onScrollTop && ((event) => onScrollTop((event.target as HTMLElement).scrollTop))}
      components={{ List, Item, ...(footer ? { Footer: footer } : {}), ...(header ? { Header: header } : {}) }}
    />
  );
}
