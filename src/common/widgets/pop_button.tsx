import type { ReactNode } from 'react';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { Styles, type TextStyle } from '../res/styles.ts';
import { CopyCustomPopupMenu, type CopyCustomPopupMenuProps, type CustomPopupMenuController, PressType } from './custom_popup_menu.tsx';
import { TapArea } from './tap_area.tsx';

/** One row of a pop-up button's menu. */
export interface PopMenuInfo {
  readonly icon: ReactNode;
  readonly text: string;
  /** The row's letters; dark by default, red for a removal. */
  readonly textStyle?: TextStyle | undefined;
  readonly onTap?: (() => void) | undefined;
}

/** The menu options a pop-up button passes on to its menu. */
type MenuOptions = Pick<CopyCustomPopupMenuProps, 'withArrow' | 'arrowColor' | 'barrierColor' | 'sideMargin' | 'gap' | 'arrowSize'>;

export interface PopButtonProps extends MenuOptions {
  readonly menus: readonly PopMenuInfo[];
  readonly children: ReactNode;
  readonly controller: CustomPopupMenuController;
  /** What the button is, for screen readers. */
  readonly label: string;
  readonly pressType?: PressType;
}

/** A button that opens a white menu of icon rows; a row closes the menu before its action runs. */
export function PopButton({ menus, children, controller, label, pressType = PressType.singleClick, ...options }: PopButtonProps) {
  const menu = () => (
    <div
      role="menu"
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: r(8),
        boxShadow: `0 ${h(6)} ${r(16)} ${r(1)} ${Styles.c_8E9AB0_opacity16}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {menus.map((item, index) => (
        <TapArea
          key={index}
          role="menuitem"
          onTap={() => {
            controller.hideMenu();
            item.onTap?.();
          }}
          style={{
            height: h(48),
            minWidth: w(117),
            width: `calc(100% - ${w(24)})`,
            margin: `0 ${w(12)}`,
            gap: w(12),
            borderBottom: index === menus.length - 1 ? 'none' : `1px solid ${Styles.c_E8EAEF}`,
            boxSizing: 'border-box',
            ...(item.textStyle ?? Styles.ts_0C1C33_17sp),
          }}
        >
          <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: w(20) }}>
            {item.icon}
          </span>
          <span>{item.text}</span>
        </TapArea>
      ))}
    </div>
  );
  return (
    <CopyCustomPopupMenu pressType={pressType} controller={controller} buildMenu={menu} label={label} {...options}>
      <TapArea label={label}>{children}</TapArea>
    </CopyCustomPopupMenu>
  );
}
