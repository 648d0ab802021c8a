import { IndexBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../../platform/screen_adapter.ts';
import { Styles } from '../res/styles.ts';
import './wrap_az_list_view.css';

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

/** The A-to-Z contact list: a grey header over each tag's first item, pinned while it scrolls, and an index bar. */
export function WrapAzListView<T extends AzListItem>({ data, itemBuilder }: WrapAzListViewProps<T>) {
  const sections = azSections(data);
  return (
    <IndexBar
      className="corvel-az-list"
      style={
        {
          height: '100%',
          '--sticky-offset-top': '0px',
          '--adm-color-weak': '#666666',
          '--adm-font-size-3': '12px',
        } as CSSProperties
      }
    >
      {sections.map((section, i) => (
        <IndexBar.Panel
          key={`${section.tag}-${i}`}
          index={section.tag}
          className={section.tag === topTag ? 'corvel-az-top' : undefined}
          title={
            section.tag === topTag ? null : (
              <div style={{ height: h(23), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, background: Styles.c_E8EAEF, ...Styles.ts_8E9AB0_14sp }}>{section.tag}</div>
            )
          }
        >
          {section.items.map(({ item, index }) => (
            <div key={index}>{itemBuilder(item, index)}</div>
          ))}
        </IndexBar.Panel>
      ))}
    </IndexBar>
  );
}
