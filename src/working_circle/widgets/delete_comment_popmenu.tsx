/*
 * Wraps a comment line in a popup menu opened by a long press, with a single delete choice. The
 * controller made here is shared by the menu and the choice, which uses it to close the bubble
 * before handing over to the caller's onDelete.
 */
import { type ReactNode, useState } from 'react';
import { StrRes } from '../../common/res/strings.ts';
import { Styles } from '../../common/res/styles.ts';
import { CopyCustomPopupMenu, CustomPopupMenuController, PressType } from '../../common/widgets/custom_popup_menu.tsx';
import { TapArea } from '../../common/widgets/tap_area.tsx';
import { h, r, w } from '../../platform/screen/screen_adapter.ts';
import { bubble } from './like_comment_popmenu.tsx';

/** A comment line with a long-press bubble whose one choice deletes it; the bubble closes first. */
export function DeleteCommentPopMenu({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  // Made through a lazy initialiser, so one controller lasts as long as the component; a new one
  // per render would part the menu from its state.
  const [controller] = useState(() => new CustomPopupMenuController());
  return (
    <CopyCustomPopupMenu
      pressType={PressType.longPress}
      controller={controller}
      withArrow
      arrowColor={Styles.c_0C1C33_opacity85}
      sideMargin={10}
      gap={0}
      arrowSize={10}
      buildMenu={() => (
        <TapArea
          onTap={() => {
            // Called before onDelete, so the bubble is told to close even if the callback throws.
            controller.hideMenu();
            onDelete();
          }}
          style={{ ...bubble, width: w(54), height: h(26), borderRadius: r(4), justifyContent: 'center', ...Styles.ts_FFFFFF_12sp }}
        >
          {StrRes.delete}
        </TapArea>
      )}
    >
      {children}
    </CopyCustomPopupMenu>
  );
}
