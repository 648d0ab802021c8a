import type { ComponentType, ReactNode } from 'react';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { type Color, Styles } from '../res/styles.ts';
import { UnreadCountView } from './unread_count_view.tsx';
import { XGestureDetector } from './x_gesture_detector.tsx';

/** An icon that takes a colour and a size, as antd-mobile-icons' do. */
export type IconComponent = ComponentType<{ color?: string; fontSize?: string | number }>;

/** One tab of the home screen's bar. */
export interface BottomBarItem {
  /** Shown while current, in image mode. */
  readonly selectedImage?: ReactNode;
  readonly unselectedImage?: ReactNode;
  /** Both icons given put the tab in icon mode. */
  readonly selectedIcon?: IconComponent | undefined;
  readonly unselectedIcon?: IconComponent | undefined;
  /** Icon colours; 0089FF and 8E9AB0 by default. */
  readonly selectedColor?: Color | undefined;
  readonly unselectedColor?: Color | undefined;
  readonly label: string;
  /** Design units; the icon's size is the width. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly onTap: (index: number) => void;
  readonly onDoubleTap?: ((index: number) => void) | undefined;
  readonly count?: number | undefined;
}

export interface BottomBarProps {
  readonly index: number;
  readonly items: readonly BottomBarItem[];
}

function TabIcon({ item, selected }: { item: BottomBarItem; selected: boolean }) {
  const { selectedIcon: Selected, unselectedIcon: Unselected } = item;
  if (Selected && Unselected) {
    const Icon = selected ? Selected : Unselected;
    return (
      <Icon
        fontSize={w(item.imageWidth)}
        color={selected ? (item.selectedColor ?? Styles.c_0089FF) : (item.unselectedColor ?? Styles.c_8E9AB0)}
      />
    );
  }
  return (
    <span style={{ display: 'inline-flex', width: w(item.imageWidth), height: h(item.imageHeight) }}>
      {selected ? item.selectedImage : item.unselectedImage}
    </span>
  );
}

function Tab({ item, index, selected }: { item: BottomBarItem; index: number; selected: boolean }) {
  return (
    // The tab switches as the finger lands, before it lifts.
    <XGestureDetector onPointerDown={() => item.onTap(index)} onDoubleTap={() => item.onDoubleTap?.(index)} doubleTapTimeConsider={250}>
      <div
        role="tab"
        aria-selected={selected}
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === 'Enter') item.onTap(index);
        }}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(4),
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <TabIcon item={item} selected={selected} />
          <span style={{ position: 'absolute', top: h(-2), right: w(-2) }}>
            <UnreadCountView count={item.count ?? 0} size={13} />
          </span>
        </span>
        <span style={selected ? Styles.ts_0089FF_10sp_semibold : Styles.ts_8E9AB0_10sp_semibold}>{item.label}</span>
      </div>
    </XGestureDetector>
  );
}

/** The home screen's tabs: icon or image, label and unread badge; a double tap has its own action. */
export function BottomBar({ index, items }: BottomBarProps) {
  return (
    <div role="tablist" style={{ display: 'flex', height: h(56), background: Styles.c_FFFFFF, borderTop: `1px solid ${Styles.c_E8EAEF}` }}>
      {items.map((item, i) => (
        <Tab key={i} item={item} index={i} selected={i === index} />
      ))}
    </div>
  );
}
