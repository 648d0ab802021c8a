import { Badge } from 'antd-mobile';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen/screen_adapter.ts';
import { type Color, Styles } from '../res/styles.ts';
import { unreadCountText } from './unread_count_view.tsx';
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
  /** The bar's name for assistive technology. */
  readonly name: string;
  readonly index: number;
  readonly items: readonly BottomBarItem[];
}

// The labels are darker than the icons so that 10 sp text stays readable on white.
const labelStyle = (selected: boolean): CSSProperties => ({ fontSize: sp(10), color: selected ? Styles.c_0066CC : Styles.c_5C6678 });
// The badge in the palette's unread red, as every unread badge.
const badgePlace = { '--right': '-4px', '--top': '4px' } as CSSProperties;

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
  const count = item.count ?? 0;
  return (
    // The tab switches as the finger lands, before it lifts.
    <XGestureDetector onPointerDown={() => item.onTap(index)} onDoubleTap={() => item.onDoubleTap?.(index)} doubleTapTimeConsider={250}>
      <button
        type="button"
        aria-current={selected ? 'page' : undefined}
        // Only a key's click (no pointer came first): a pointer's tap was taken as it landed.
        onClick={(event) => event.detail === 0 && item.onTap(index)}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(2),
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <Badge content={count >= 1 ? unreadCountText(count) : null} color={Styles.c_FF381F} style={badgePlace}>
          <TabIcon item={item} selected={selected} />
        </Badge>
        <span style={labelStyle(selected)}>{item.label}</span>
      </button>
    </XGestureDetector>
  );
}

/** The home screen's tabs: icon or image, label and unread badge; a double tap has its own action. */
export function BottomBar({ name, index, items }: BottomBarProps) {
  return (
    <nav
      aria-label={name}
      style={{ display: 'flex', height: h(56), background: Styles.c_FFFFFF, borderTop: `1px solid ${Styles.c_E8EAEF}` }}
    >
      {items.map((item, i) => (
        <Tab key={i} item={item} index={i} selected={i === index} />
      ))}
    </nav>
  );
}
