/*
 * Draws the three overlays of storing a favourite and offers them as promises: a sheet to choose a
 * category, a dialog to create one and a short confirmation. The components know nothing of
 * overlays; they report through a `close` callback, and `favoritePrompts` wires that callback to
 * the overlay whose promise the caller awaits. Closing without a value means the user backed out.
 * Names pass through one check, used when the dialog is submitted, while the input merely limits
 * their length.
 */
import { AddOutline, CheckOutline, CloseOutline, StarFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { limitLength } from '../../../../common/widgets/text_controller.ts';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { defaultCategoryID } from '../../../../protocol/favorite_api.ts';
import { categoryNameFault, categoryNameMaxLength } from '../../../../protocol/favorite_rules.ts';
import { CategoryColor, categoryPalette } from '../../../core/category_color.ts';
import type { FavoriteController } from '../../../core/favorite_controller.ts';

/**
 * Drives both the animation's length and the closing timer, so that the overlay goes when the
 * circle has faded. Changing one without the other would cut the animation or leave an invisible
 * overlay.
 */
const successMs = 800;
/** The field counts as the check does (an input's own maxLength counts UTF-16 units). */
const limitName = limitLength(categoryNameMaxLength);

/** The sheet's answer: a category (none for the default one), or the wish to create one. */
export type CategoryChoice = { readonly kind: 'category'; readonly categoryID?: string | undefined } | { readonly kind: 'create' };

export interface NewCategory {
  /**
   * Already trimmed and checked when it comes from the dialog.
   */
  readonly name: string;
  /**
   * The colour offered at the start, or the palette entry tapped since.
   */
  readonly color: string;
}

/** The sheet, the creation dialog and the confirmation; tests answer in place of a person. */
export interface FavoritePrompts {
  /**
   * Resolves to undefined when the sheet is closed without a choice; callers must treat that as a
   * cancel, not as the default category.
   */
  chooseCategory(controller: FavoriteController): Promise<CategoryChoice | undefined>;
  /**
   * The initial colour is a preselection the user can change. Undefined means cancelled.
   */
  createCategory(initialColor: string): Promise<NewCategory | undefined>;
  /**
   * Resolves once the confirmation has gone, so awaiting it holds the caller for that time.
   */
  showSuccess(): Promise<void>;
}

/** The trimmed name, or the text that says why it cannot be one. */
export function checkCategoryName(text: string): { readonly name: string } | { readonly error: string } {
  // Trimmed before the check, so surrounding blanks neither count towards the limit nor get
  // stored: ` Trips ` becomes `Trips`, and a name of blanks alone is refused as blank.
  const name = text.trim();
  const fault = categoryNameFault(name);
  if (fault === undefined) return { name };
  if (fault === 'blank') return { error: StrRes.plsEnterCategoryName };
  // Any fault besides blank and too long ends up with the hidden-characters text, so a new kind of
  // fault in the rules would need its own branch here.
  return { error: fault === 'tooLong' ? StrRes.categoryNameTooLong : StrRes.nameHasHiddenCharacters };
}

/**
 * Decorative, hence hidden from screen readers. It must not shrink, or a long name beside it would
 * squeeze the circle into an oval.
 */
function Dot({ color, size }: { color: string; size: number }) {
  return (
    <span
      aria-hidden
      style={{ width: w(size), height: w(size), borderRadius: '50%', background: CategoryColor.cssColor(color), flexShrink: 0 }}
    />
  );
}

/**
 * An `icon` replaces the colour dot altogether; without icon and colour the dot takes the first
 * palette colour. Long names stay on one line and end in an ellipsis, which keeps the rows at
 * equal height.
 */
function CategoryRow({ color, name, onTap, icon }: { color?: string; name: string; onTap: () => void; icon?: ReactNode }) {
  return (
    <TapArea
      onTap={onTap}
      style={{
        display: 'flex',
        width: '100%',
        boxSizing: 'border-box',
        height: h(52),
        gap: w(12),
        padding: `0 ${w(16)}`,
        justifyContent: 'flex-start',
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      {icon ?? <Dot color={color ?? categoryPalette[0]} size={20} />}
      <span style={{ ...Styles.ts_0C1C33_14sp, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
    </TapArea>
  );
}

/** The category sheet: the default category, the user's other categories as they load, and "new category". */
export const CategorySelectSheet = observer(function CategorySelectSheet({
  controller,
  close,
}: {
  /**
   * Its category list is read while rendering inside `observer`, which is what redraws the sheet
   * when categories arrive after it has opened.
   */
  controller: FavoriteController;
  /**
   * Called without an argument by the close button, which the awaiting side sees as undefined.
   */
  close: (choice?: CategoryChoice) => void;
}) {
  // The default category has a fixed row, so it can be chosen before the list has loaded or when
  // loading failed. The entry with the default id is filtered out of the list, or the row would
  // appear twice. An empty name is treated like a missing one and shows the placeholder, while a
  // missing colour takes the first of the palette.
  return (
    <div
      role="dialog"
      aria-label={StrRes.selectFavoriteCategory}
      style={{ background: Styles.c_FFFFFF, borderTopLeftRadius: r(12), borderTopRightRadius: r(12), paddingBottom: h(16) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(14)} ${w(16)}`, borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
        <span style={{ ...Styles.ts_0C1C33_17sp_medium, flex: 1 }}>{StrRes.selectFavoriteCategory}</span>
        <TapArea label={StrRes.close} onTap={() => close()} style={{ width: w(32), height: w(32) }}>
          <CloseOutline fontSize={sp(20)} color={Styles.c_0C1C33} />
        </TapArea>
      </div>
      <div style={{ maxHeight: h(300), overflowY: 'auto' }}>
        <CategoryRow color={categoryPalette[0]} name={StrRes.defaultFavoriteCategory} onTap={() => close({ kind: 'category' })} />
        {controller.categoryList
          .filter((category) => category.categoryID !== defaultCategoryID)
          .map((category) => (
            <CategoryRow
              key={category.categoryID}
              color={category.categoryColor ?? categoryPalette[0]}
              name={category.categoryName || StrRes.unnamedFavoriteCategory}
              onTap={() => close({ kind: 'category', categoryID: category.categoryID })}
            />
          ))}
        <CategoryRow
          name={StrRes.createFavoriteCategory}
          onTap={() => close({ kind: 'create' })}
          icon={
            <span
              aria-hidden
              style={{
                width: w(20),
                height: w(20),
                borderRadius: '50%',
                background: Styles.c_8E9AB0,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AddOutline fontSize={sp(14)} color={Styles.c_FFFFFF} />
            </span>
          }
        />
      </div>
    </div>
  );
});

/** Names a new category and picks its colour; refuses a blank name or one over the limit with a toast. */
export function CreateCategoryDialog({ initialColor, close }: { initialColor: string; close: (created?: NewCategory) => void }) {
  const [text, setText] = useState('');
  // The prop seeds the state once; a later change of `initialColor` would not move the selection.
  const [color, setColor] = useState(initialColor);
  // Checks at the tap rather than while typing. A refused name leaves the dialog open with its
  // text and colour intact, so the user can correct it.
  const create = () => {
    const checked = checkCategoryName(text);
    if ('error' in checked) {
      ToastHook.show(checked.error);
      return;
    }
    // Passes on the trimmed name from the check, not the raw field text.
    close({ name: checked.name, color });
  };
  const label = { ...Styles.ts_8E9AB0_14sp, display: 'block', marginBottom: h(8) } as const;
  const button = { flex: 1, height: h(44), borderRadius: r(6), justifyContent: 'center' } as const;
  // The input cuts its text on each change, so typing or pasting cannot exceed the limit, but
  // blank names and hidden characters are caught at the tap alone. The swatches act as a radio
  // group in which the one equal to `color` is ticked; the transparent border on the others has
  // the same width, so selecting one does not shift the layout.
  return (
    <div
      role="dialog"
      aria-label={StrRes.createCategoryAndFavorite}
      style={{ width: w(300), background: Styles.c_FFFFFF, borderRadius: r(12), padding: w(20), boxSizing: 'border-box' }}
    >
      <div style={{ ...Styles.ts_0C1C33_17sp_medium, textAlign: 'center', marginBottom: h(16) }}>{StrRes.createCategoryAndFavorite}</div>
      <label style={label}>
        {StrRes.categoryName}
        <input
          value={text}
          placeholder={StrRes.plsEnterCategoryName}
          onChange={(event) => setText(limitName(event.target.value))}
          style={{
            ...Styles.ts_0C1C33_14sp,
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            marginTop: h(8),
            padding: `${h(10)} ${w(12)}`,
            border: `1px solid ${Styles.c_E8EAEF}`,
            borderRadius: r(6),
            outline: 'none',
          }}
        />
      </label>
      <span style={{ ...label, marginTop: h(16) }}>{StrRes.categoryColor}</span>
      <div
        role="radiogroup"
        aria-label={StrRes.categoryColor}
        style={{ display: 'flex', flexWrap: 'wrap', gap: w(12), marginBottom: h(20) }}
      >
        {categoryPalette.map((dot) => (
          <button
            key={dot}
            type="button"
            role="radio"
            aria-checked={dot === color}
            aria-label={dot}
            onClick={() => setColor(dot)}
            style={{
              width: w(28),
              height: w(28),
              borderRadius: '50%',
              background: dot,
              border: dot === color ? `2px solid ${Styles.c_0C1C33}` : '2px solid transparent',
              padding: 0,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {dot === color && <CheckOutline fontSize={sp(14)} color={Styles.c_FFFFFF} />}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <TapArea onTap={() => close()} style={{ ...button, ...Styles.ts_0C1C33_17sp, background: Styles.c_F0F2F6 }}>
          {StrRes.cancel}
        </TapArea>
        <TapArea onTap={create} style={{ ...button, ...Styles.ts_FFFFFF_14sp, fontSize: sp(17), background: Styles.c_0089FF }}>
          {StrRes.createAndFavorite}
        </TapArea>
      </div>
    </div>
  );
}

/**
 * Size and opacity rise together up to 0.8 at 80 percent, which is 640 of the 800 ms. In the
 * remaining 160 ms the circle reaches full size while its opacity drops to 0.
 */
const successKeyframes = `@keyframes corvel-favorite-done {
  0% { transform: scale(0); opacity: 0; }
  80% { transform: scale(0.8); opacity: 0.8; }
  100% { transform: scale(1); opacity: 0; }
}`;

/** A green circle with a star that grows and fades out in its last fifth, then closes itself. */
export function FavoriteSuccess({ close }: { close: () => void }) {
  // The timer is cleared on unmount, so `close` is not called for a confirmation that has already
  // gone. It depends on `close`: a new function identity would start the full 800 ms again.
  useEffect(() => {
    const timer = setTimeout(close, successMs);
    return () => clearTimeout(timer);
  }, [close]);
  // `forwards` holds the last frame, invisible, until the overlay is removed; without it the
  // circle would jump back to full opacity if the timer fired slightly late.
  return (
    <div
      role="status"
      aria-label={StrRes.menuFavorite}
      style={{ display: 'flex', justifyContent: 'center', animation: `corvel-favorite-done ${successMs}ms linear forwards` }}
    >
      <style>{successKeyframes}</style>
      <div
        style={{
          width: w(120),
          height: w(120),
          borderRadius: '50%',
          background: Styles.c_4CAF50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StarFill fontSize={w(48)} color={Styles.c_FFFFFF} />
      </div>
    </div>
  );
}

/**
 * The real prompts, used by ChatFavorites unless others are passed in. In each, the overlay
 * supplies the `close` that ends it and carries the answer.
 */
export const favoritePrompts: FavoritePrompts = {
  chooseCategory: (controller) =>
    Overlays.bottomSheet<CategoryChoice>((close) => <CategorySelectSheet controller={controller} close={close} />),
  createCategory: (initialColor) =>
    Overlays.customDialog<NewCategory>((close) => <CreateCategoryDialog initialColor={initialColor} close={close} />),
  // Mask taps and the back action are refused, so the timer in FavoriteSuccess is what ends it.
  // The wrapped `close` passes no value, as there is no answer to give.
  showSuccess: async () => {
    await Overlays.customDialog<void>((close) => <FavoriteSuccess close={() => close()} />, {
      closeOnMaskClick: false,
      refuseBack: true,
      transparent: true,
    });
  },
};
