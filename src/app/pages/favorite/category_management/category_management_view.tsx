/*
 * Draws the category page: a bar with an add button, a hint banner and the list of categories. The
 * page fetches the logic and passes it down; Categories reads the shared favorites controller
 * through it and chooses between spinner, empty state and rows. Taps go back to the logic, which
 * opens the prompts and sends the requests. Nothing here changes the list itself: a change made
 * through the logic lands in the controller's list, and Categories, an observer, renders again.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { AddOutline, AppOutline, DeleteOutline, EditSOutline, InformationCircleOutline, MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { CategoryManagementTexts } from '../../../../common/res/favorite_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { CustomPopupMenuController } from '../../../../common/widgets/custom_popup_menu.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { type PopMenuInfo, PopButton } from '../../../../common/widgets/pop_button.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { CategoryColor } from '../../../core/category_color.ts';
import type { CategoryInfo } from '../../../models/category_info.ts';
import { categoryName } from '../favorite_list/favorite_list_logic.ts';
import { CategoryManagementLogic } from './category_management_logic.ts';

/**
 * The full height is what lets the spinner and the empty state sit in the middle of the page body;
 * without it the box would be as tall as its content.
 */
const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: h(12),
  padding: `0 ${w(32)}`,
  textAlign: 'center',
};

/**
 * The "more" button of a row. The default category gets one grey entry that explains itself; the
 * others get edit and delete, and delete still passes through a confirmation opened by the logic.
 */
function ItemMenu({ logic, category }: { logic: CategoryManagementLogic; category: CategoryInfo }) {
  // The initializer form of useState builds one popup controller per mounted row and keeps it
  // across renders. A new one on each render would lose track of a menu that is open.
  const [menu] = useState(() => new CustomPopupMenuController());
  // Spread into the icons below; a `color` written after the spread replaces this one, as the grey
  // and red icons do.
  const icon = { fontSize: w(20), color: Styles.c_0C1C33 };
  const menus: PopMenuInfo[] = category.isDefault
    ? [
        {
          icon: <InformationCircleOutline {...icon} color={Styles.c_8E9AB0} />,
          text: CategoryManagementTexts.defaultInert,
          textStyle: Styles.ts_8E9AB0_16sp,
          // The logic returns at once for the default category, so this tap has no effect beyond
          // the menu's own handling of it.
          onTap: () => logic.onCategoryMenuSelected('info', category),
        },
      ]
    : [
        {
          icon: <EditSOutline {...icon} />,
          text: CategoryManagementTexts.edit,
          onTap: () => logic.onCategoryMenuSelected('edit', category),
        },
        {
          icon: <DeleteOutline {...icon} color={Styles.c_FF381F} />,
          text: CategoryManagementTexts.delete,
          textStyle: Styles.ts_FF381F_17sp,
          onTap: () => logic.onCategoryMenuSelected('delete', category),
        },
      ];
  return (
    <PopButton
      label={`${CategoryManagementTexts.more} ${categoryName(category)}`}
      controller={menu}
      barrierColor={Styles.c_000000_opacity30}
      arrowColor={Styles.c_FFFFFF}
      sideMargin={10}
      menus={menus}
    >
      <MoreOutline fontSize={w(22)} color={Styles.c_8E9AB0} />
    </PopButton>
  );
}

/**
 * Neither this row nor its menu is an observer. They render again along with Categories, so an
 * edit has to reach them through a change to the controller's list, not through a field changed
 * inside a category.
 */
function CategoryItem({ logic, category }: { logic: CategoryManagementLogic; category: CategoryInfo }) {
  const name = categoryName(category);
  // The detail button and the menu button are siblings, because a button may not contain another
  // one and a tap on the menu would otherwise bubble up and open the detail sheet too. The zero
  // minWidth on the nested flex boxes lets them shrink below the width of their text, which the
  // ellipsis on a long name depends on.
  return (
    <li
      data-testid="category-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: Styles.c_FFFFFF,
        borderRadius: r(12),
        boxShadow: `0 ${h(1)} ${r(4)} ${Styles.c_000000_opacity4}`,
        padding: `0 ${w(8)} 0 0`,
      }}
    >
      <button
        type="button"
        onClick={() => void logic.showCategoryDetail(category)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(14)} ${w(16)}`,
          background: 'none',
          border: 'none',
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span
          aria-hidden
          style={{
            width: w(40),
            height: w(40),
            borderRadius: '50%',
            background: CategoryColor.cssColor(category.categoryColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <AppOutline fontSize={sp(20)} color={Styles.c_FFFFFF} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
          <span style={{ ...Styles.ts_0C1C33_16sp_medium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </span>
          <span style={Styles.ts_8E9AB0_12sp}>{category.favoriteCountText}</span>
        </span>
      </button>
      <ItemMenu logic={logic} category={category} />
    </li>
  );
}

/**
 * Reads isLoadingCategories and categoryList while rendering, so the observer wrapper has to stay
 * for the page to follow the controller.
 */
const Categories = observer(function Categories({ logic }: { logic: CategoryManagementLogic }) {
  const controller = logic.favoriteController;
  // The spinner is for a load with nothing to show yet. With two rows listed and a reload running,
  // this test is false and the rows stay where they are.
  if (controller.isLoadingCategories && controller.categoryList.length === 0) {
    return (
      <div style={centred}>
        <SpinLoading color={Styles.c_1B72EC} style={{ '--size': w(32) } as CSSProperties} />
      </div>
    );
  }
  // Reached when no load is running and the list is empty. The button opens the same create dialog
  // as the one in the bar.
  if (controller.categoryList.length === 0) {
    return (
      <div style={centred}>
        <AppOutline aria-hidden fontSize={sp(56)} color={Styles.c_8E9AB0} />
        <span style={Styles.ts_0C1C33_16sp_medium}>{CategoryManagementTexts.empty}</span>
        <span style={Styles.ts_8E9AB0_14sp}>{CategoryManagementTexts.emptyHint}</span>
        <Button
          color="primary"
          onClick={() => void logic.showCreateCategoryDialog()}
          style={{ '--background-color': Styles.c_1B72EC, '--border-color': Styles.c_1B72EC, marginTop: h(8) } as CSSProperties}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
            <AddOutline aria-hidden fontSize={sp(16)} />
            {CategoryManagementTexts.create}
          </span>
        </Button>
      </div>
    );
  }
  // The id as key keeps a row's menu state with its category when a row above it is deleted. A
  // category without an id falls back to its position, so the third would get `at_2`.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: w(16), display: 'flex', flexDirection: 'column', gap: h(12) }}>
      {controller.categoryList.map((category, index) => (
        <CategoryItem key={category.categoryID ?? `at_${index}`} logic={logic} category={category} />
      ))}
    </ul>
  );
});

export const CategoryManagementPage = observer(function CategoryManagementPage() {
  const logic = useController(CategoryManagementLogic);
  return (
    <PageShell
      label={CategoryManagementTexts.title}
      background={Styles.c_F8F9FA}
      bar={{
        kind: 'back',
        title: CategoryManagementTexts.title,
        backgroundColor: Styles.c_FFFFFF,
        action: {
          icon: <AddOutline fontSize={w(24)} color={Styles.c_0C1C33} />,
          label: CategoryManagementTexts.add,
          // The logic returns a promise that settles with the dialog; `void` marks it as
          // deliberately not awaited.
          onTap: () => void logic.showCreateCategoryDialog(),
        },
      }}
      body="scroll"
      top={
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            padding: `${h(10)} ${w(16)}`,
            background: Styles.c_E3F2FD,
            ...Styles.ts_0C1C33_14sp,
          }}
        >
          <InformationCircleOutline aria-hidden fontSize={sp(16)} color={Styles.c_1B72EC} style={{ flex: 'none' }} />
          {CategoryManagementTexts.banner}
        </div>
      }
    >
      <Categories logic={logic} />
    </PageShell>
  );
});
