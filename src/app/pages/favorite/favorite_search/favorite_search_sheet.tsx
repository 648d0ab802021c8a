/*
 * Draws the filter sheet of the search page and supplies the prompts through which the logic opens
 * it and asks before clearing the history. The sheet holds no draft: a tapped option calls a
 * setter on the logic, and the sheet, as an observer, redraws from the logic's fields. Closing it
 * therefore applies nothing and undoes nothing.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { FavoriteInfoTexts, FavoriteSearchTexts } from '../../../../common/res/favorite_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { categoryName, typeOptions } from '../favorite_list/favorite_list_logic.ts';
import type { FavoriteSearchLogic, FavoriteSearchPrompts } from './favorite_search_logic.ts';

/**
 * Both states keep a border of the same width, so choosing an option changes its colours but not
 * its size.
 */
function optionStyle(selected: boolean): CSSProperties {
  return {
    ...(selected ? Styles.ts_FFFFFF_14sp : Styles.ts_0C1C33_14sp),
    padding: `${h(6)} ${w(14)}`,
    borderRadius: r(16),
    background: selected ? Styles.c_1B72EC : Styles.c_F4F5F7,
    border: `1px solid ${selected ? Styles.c_1B72EC : Styles.c_E8EAEF}`,
  };
}

/**
 * Keeps no state of its own: whether it is selected comes from the caller, so a tap shows only
 * once the logic's field has changed.
 */
function Option({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <TapArea role="radio" selected={selected} onTap={onTap} style={optionStyle(selected)}>
      {label}
    </TapArea>
  );
}

/**
 * The group carries the title as its accessible name, so the radio options inside are announced as
 * one set of choices.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div role="radiogroup" aria-label={title} style={{ padding: `${h(12)} ${w(16)} 0` }}>
      <div style={{ ...Styles.ts_0C1C33_14sp_medium, marginBottom: h(10) }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>{children}</div>
    </div>
  );
}

/** The filters, changed in place: each choice moves at once and searches again when there is a keyword. */
export const FavoriteSearchSheet = observer(function FavoriteSearchSheet({
  logic,
  close,
}: {
  logic: FavoriteSearchLogic;
  close: () => void;
}) {
  // A null category and type 0 both mean no filter, and clearing all resets the two together with
  // a single new search. A category without an id is keyed by its position, is never marked as
  // selected, and passes null when tapped, the same as choosing all categories.
  return (
    <div
      role="dialog"
      aria-label={FavoriteSearchTexts.filter}
      style={{
        background: Styles.c_FFFFFF,
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
        paddingBottom: `calc(${h(20)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `${h(14)} ${w(16)}`,
          borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <span style={{ ...Styles.ts_0C1C33_17sp_medium, flex: 1 }}>{FavoriteSearchTexts.filter}</span>
        <TapArea onTap={() => logic.clearAllFilters()} style={Styles.ts_1B72EC_14sp}>
          {FavoriteSearchTexts.clearAll}
        </TapArea>
        <TapArea label={FavoriteSearchTexts.close} onTap={close} style={{ width: w(32), height: w(32) }}>
          <CloseOutline fontSize={sp(20)} color={Styles.c_0C1C33} />
        </TapArea>
      </div>
      <Section title={FavoriteSearchTexts.categorySection}>
        <Option
          label={FavoriteInfoTexts.allCategories}
          selected={logic.selectedCategoryID === null}
          onTap={() => logic.setCategoryFilter(null)}
        />
        {logic.favoriteController.categoryList.map((category, index) => (
          <Option
            key={category.categoryID ?? `at_${index}`}
            label={categoryName(category)}
            selected={category.categoryID !== undefined && category.categoryID === logic.selectedCategoryID}
            onTap={() => logic.setCategoryFilter(category.categoryID ?? null)}
          />
        ))}
      </Section>
      <Section title={FavoriteSearchTexts.typeSection}>
        {typeOptions.map((option) => (
          <Option
            key={option.value}
            label={option.name}
            selected={logic.selectedType === option.value}
            onTap={() => logic.setTypeFilter(option.value)}
          />
        ))}
      </Section>
    </div>
  );
});

/** The search page's sheet and its clear-history confirmation. */
export const favoriteSearchPrompts: FavoriteSearchPrompts = {
  // The promise settles when the sheet closes, and its value is dropped because the choices
  // already live in the logic. The wrapped close passes no argument on, so nothing from the tap
  // becomes a result.
  showFilters: async (logic) =>
    void (await Overlays.bottomSheet<void>((close) => <FavoriteSearchSheet logic={logic} close={() => close()} />)),
  // Only an exact true counts as consent. Any other outcome of the dialog becomes false, and the
  // logic then keeps the history.
  confirmClearHistory: async () =>
    (await CustomDialog.show({
      title: FavoriteSearchTexts.clearTitle,
      text: FavoriteSearchTexts.clearQuestion,
      cancelText: FavoriteSearchTexts.cancel,
      confirmText: FavoriteSearchTexts.clear,
      destructive: true,
    })) === true,
};
