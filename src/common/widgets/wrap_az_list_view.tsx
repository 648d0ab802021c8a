import { useRef, type ReactNode } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { Styles } from '../res/styles.ts';

/** What the list needs of an item: its section tag. */
export interface AzListItem {
  readonly tagIndex: string;
}

export interface WrapAzListViewProps<T extends AzListItem> {
  readonly data: readonly T[];
  readonly itemBuilder: (item: T, index: number) => ReactNode;
}

/** The tag that heads the list without a header of its own (the pinned entries). */
export const topTag = '↑';

export interface AzSection<T> {
  readonly tag: string;
  readonly items: readonly { readonly item: T; readonly index: number }[];
}

/** The runs of equal tags in list order; the index bar shows one letter per run. */
export function azSections<T extends AzListItem>(data: readonly T[]): AzSection<T>[] {
  const sections: { tag: string; items: { item: T; index: number }[] }[] = [];
  data.forEach((item, index) => {
    const last = sections[sections.length - 1];
    if (last && last.tag === item.tagIndex) last.items.push({ item, index });
    else sections.push({ tag: item.tagIndex, items: [{ item, index }] });
  });
  return sections;
}

/**
 * The A-to-Z contact list: a grey header over each tag's first item, pinned while it scrolls, and an
 * index bar that jumps to a letter. Only the rows in view are drawn, so thousands of friends stay quick.
 */
export function WrapAzListView<T extends AzListItem>({ data, itemBuilder }: WrapAzListViewProps<T>) {
  const list = useRef<GroupedVirtuosoHandle>(null);
  const sections = azSections(data);
  const letters = sections.flatMap((section, groupIndex) => (section.tag === topTag ? [] : [{ tag: section.tag, groupIndex }]));
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <GroupedVirtuoso
        ref={list}
        style={{ height: '100%' }}
        groupCounts={sections.map((section) => section.items.length)}
        increaseViewportBy={300}
        groupContent={(groupIndex) => {
          const tag = sections[groupIndex]?.tag ?? '';
          if (tag === topTag) return <div style={{ height: 1 }} />;
          return (
            <div
              role="heading"
              aria-level={2}
              style={{
                height: h(23),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${w(16)}`,
                background: Styles.c_E8EAEF,
                ...Styles.ts_8E9AB0_14sp,
              }}
            >
              {tag}
            </div>
          );
        }}
        itemContent={(index) => {
          const item = data[index];
          return item === undefined ? null : itemBuilder(item, index);
        }}
      />
      {letters.length > 0 && (
        <nav
          aria-label="A-Z"
          style={{
            position: 'absolute',
            zIndex: 2,
            right: w(2),
            top: '50%',
            transform: 'translateY(-50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {letters.map(({ tag, groupIndex }) => (
            <button
              key={`${tag}-${groupIndex}`}
              type="button"
              onClick={() => list.current?.scrollToIndex({ groupIndex, align: 'start' })}
              style={{
                border: 'none',
                background: 'none',
                padding: `${h(1)} ${w(4)}`,
                fontSize: '12px',
                lineHeight: '16px',
                color: Styles.c_666666,
                cursor: 'pointer',
              }}
            >
              {tag}
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
