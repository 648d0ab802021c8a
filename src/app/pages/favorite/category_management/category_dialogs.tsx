/*
 * Draws the overlays for managing favorite categories and offers them as `categoryPrompts`.
 * Overlays opens each one and supplies its close function. The two dialogs run the save or the
 * delete themselves and close only when it answers true, so a refused attempt leaves them open.
 * The detail sheet changes nothing: it closes with the user's choice, and the caller decides what
 * follows.
 */
import { Button } from 'antd-mobile';
import {
  CheckOutline,
  CloseOutline,
  DeleteOutline,
  EditSOutline,
  ExclamationTriangleOutline,
  InformationCircleOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { CategoryManagementTexts } from '../../../../common/res/favorite_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { limitLength, TextController } from '../../../../common/widgets/text_controller.ts';
import { TextField } from '../../../../common/widgets/text_field.tsx';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { categoryNameMaxLength } from '../../../../protocol/favorite_rules.ts';
import { characterCount } from '../../../../protocol/profile_rules.ts';
import { CategoryColor, categoryPalette } from '../../../core/category_color.ts';
import type { CategoryInfo } from '../../../models/category_info.ts';
import { categoryName } from '../favorite_list/favorite_list_logic.ts';
import type { CategoryDialogOptions, CategoryPrompts } from './category_management_logic.ts';

/**
 * Shared by both dialogs. With border-box the padding lies inside the width of 300. The bottom
 * padding is smaller than the top because the buttons below bring a vertical padding of 10
 * themselves.
 */
const dialogBox: CSSProperties = {
  width: w(300),
  background: Styles.c_FFFFFF,
  borderRadius: r(12),
  padding: `${h(20)} ${w(20)} ${h(8)}`,
  boxSizing: 'border-box',
};
/** The field and its counter count as the save's check does. */
const nameFormatters = [limitLength(categoryNameMaxLength)];

/**
 * The buttons only report taps and never close the dialog on their own; that is up to the
 * callbacks. `destructive` changes the confirm label from the blue style to the red one and has no
 * effect on behaviour.
 */
function DialogButtons({
  cancel,
  confirm,
  confirmLabel,
  destructive = false,
}: {
  cancel: () => void;
  confirm: () => void;
  confirmLabel: string;
  destructive?: boolean;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), marginTop: h(16) }}>
      <TapArea onTap={cancel} style={{ ...Styles.ts_8E9AB0_16sp, padding: `${h(10)} ${w(12)}` }}>
        {CategoryManagementTexts.cancel}
      </TapArea>
      <TapArea onTap={confirm} style={{ ...(destructive ? Styles.ts_FF381F_17sp : Styles.ts_1B72EC_16sp), padding: `${h(10)} ${w(12)}` }}>
        {confirmLabel}
      </TapArea>
    </div>
  );
}

/** The palette as circles; the chosen one ringed and checked (a colour off the palette marks none). */
export function ColorChoices({ chosen, onChoose }: { chosen: string; onChoose: (color: string) => void }) {
  // Keeps no state: a tap reports the colour, and the ring moves only when the parent passes it
  // back as `chosen`. The colour also serves as key and accessible label, so the palette must not
  // hold the same one twice.
  return (
    <div role="radiogroup" aria-label={CategoryManagementTexts.colorLabel} style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
      {categoryPalette.map((color) => {
        // Letter case is ignored, so a stored "#1b72ec" would still mark a palette entry written
        // "#1B72EC". What is reported on a tap is the palette's own spelling.
        const selected = color.toUpperCase() === chosen.toUpperCase();
        // Each circle has a 3px border, transparent unless chosen, so choosing one doesn't move
        // its content. Border-box keeps that border inside the 36 by 36 circle.
        return (
          <TapArea
            key={color}
            role="radio"
            label={color}
            selected={selected}
            onTap={() => onChoose(color)}
            style={{
              width: w(36),
              height: w(36),
              borderRadius: '50%',
              background: color,
              justifyContent: 'center',
              boxSizing: 'border-box',
              border: selected ? `3px solid ${Styles.c_0C1C33}` : '3px solid transparent',
            }}
          >
            {selected && <CheckOutline aria-hidden fontSize={sp(18)} color={Styles.c_FFFFFF} />}
          </TapArea>
        );
      })}
    </div>
  );
}

/** The name and colour of a category; it closes only once its save went through. */
export const CategoryDialog = observer(function CategoryDialog({ options, close }: { options: CategoryDialogOptions; close: () => void }) {
  // The initializer runs once, so the typed text survives renders, and a later change of
  // `initialName` would not reach the field. Typing sets no React state here; the character
  // counter follows because the observer reads `name.text` while rendering.
  const [name] = useState(() => new TextController(options.initialName));
  // May start as a colour outside the palette. No circle is marked then, and saving without a
  // choice hands the same colour back unchanged.
  const [chosen, setChosen] = useState(options.initialColor);
  // Passes the text exactly as typed, so checks on the name belong to `save`. When it answers
  // false the dialog stays open with the name and colour intact, and the user can correct them and
  // try again.
  const confirm = async () => {
    if (await options.save(name.text, chosen)) close();
  };
  return (
    <div role="dialog" aria-label={options.title} style={dialogBox}>
      <h2 style={{ ...Styles.ts_0C1C33_18sp_medium, margin: `0 0 ${h(16)}` }}>{options.title}</h2>
      <div style={{ ...Styles.ts_0C1C33_14sp_medium, marginBottom: h(8) }}>{CategoryManagementTexts.nameLabel}</div>
      <div style={{ border: `1px solid ${Styles.c_D8DCE3}`, borderRadius: r(8), padding: `${h(8)} ${w(12)}` }}>
        <TextField
          controller={name}
          hint={CategoryManagementTexts.nameHint}
          hintColor={Styles.c_8E9AB0}
          textStyle={Styles.ts_0C1C33_16sp}
          autofocus
          formatters={nameFormatters}
          actionKey="next"
        />
      </div>
      <div aria-live="polite" style={{ ...Styles.ts_8E9AB0_12sp, textAlign: 'right', marginTop: h(4) }}>
        {characterCount(name.text)}/{categoryNameMaxLength}
      </div>
      <div style={{ ...Styles.ts_0C1C33_14sp_medium, margin: `${h(12)} 0 ${h(8)}` }}>{CategoryManagementTexts.colorLabel}</div>
      <ColorChoices chosen={chosen} onChoose={setChosen} />
      <DialogButtons cancel={close} confirm={() => void confirm()} confirmLabel={options.confirmLabel} />
    </div>
  );
});

/**
 * The value may break at any character, so a long ID without spaces wraps inside the sheet instead
 * of running over its edge.
 */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: w(12),
        padding: `${h(10)} 0`,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <span style={Styles.ts_8E9AB0_14sp}>{label}</span>
      <span style={{ ...Styles.ts_0C1C33_14sp, wordBreak: 'break-all', textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/**
 * `tone` colours both border and label through the CSS variables of antd-mobile's Button. The cast
 * is needed because CSSProperties doesn't declare custom properties. With flex 1, two of these
 * side by side share the row equally.
 */
function SheetButton({ icon, label, tone, onTap }: { icon: ReactNode; label: string; tone: string; onTap: () => void }) {
  return (
    <Button
      fill="outline"
      onClick={onTap}
      style={{ flex: 1, '--border-color': tone, '--text-color': tone, '--border-radius': r(8) } as CSSProperties}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
        {icon}
        {label}
      </span>
    </Button>
  );
}

/** A category's figures; edit and delete for any category but the default one. */
export function CategoryDetailSheet({ category, close }: { category: CategoryInfo; close: (choice?: 'edit' | 'delete') => void }) {
  // One value for both the heading and the accessible label, so the two can't differ.
  const name = categoryName(category);
  // For the default category a note takes the place of both buttons, so 'edit' and 'delete' can't
  // be chosen for it. The cross calls close without an argument, which means no choice. The bottom
  // padding adds the device's safe area to the usual 20, or 0 where there is none.
  return (
    <div
      role="dialog"
      aria-label={name}
      style={{
        background: Styles.c_FFFFFF,
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
        padding: `${h(16)} ${w(16)} calc(${h(20)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginBottom: h(8) }}>
        <span
          aria-hidden
          style={{ width: w(14), height: w(14), borderRadius: '50%', background: CategoryColor.cssColor(category.categoryColor) }}
        />
        <h2 style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0, flex: 1, minWidth: 0, wordBreak: 'break-word' }}>{name}</h2>
        <TapArea
          label={CategoryManagementTexts.close}
          onTap={() => close()}
          style={{ width: w(32), height: w(32), justifyContent: 'center' }}
        >
          <CloseOutline fontSize={sp(20)} color={Styles.c_0C1C33} />
        </TapArea>
      </div>
      <DetailRow label={CategoryManagementTexts.count} value={category.favoriteCountText} />
      <DetailRow label={CategoryManagementTexts.createTime} value={category.createTimeText()} />
      <DetailRow label={CategoryManagementTexts.categoryID} value={category.categoryID ?? ''} />
      {category.isDefault ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(16), ...Styles.ts_8E9AB0_14sp }}>
          <InformationCircleOutline aria-hidden fontSize={sp(16)} />
          {CategoryManagementTexts.defaultNote}
        </div>
      ) : (
        <div style={{ display: 'flex', gap: w(12), marginTop: h(16) }}>
          <SheetButton
            icon={<EditSOutline aria-hidden />}
            label={CategoryManagementTexts.edit}
            tone={Styles.c_1B72EC}
            onTap={() => close('edit')}
          />
          <SheetButton
            icon={<DeleteOutline aria-hidden />}
            label={CategoryManagementTexts.delete}
            tone={Styles.c_FF381F}
            onTap={() => close('delete')}
          />
        </div>
      )}
    </div>
  );
}

/** Asks before a delete, warning how many favorites go back to the default category. */
export function DeleteCategoryDialog({
  category,
  remove,
  close,
}: {
  category: CategoryInfo;
  /**
   * Does the actual delete and tells whether it went through; false leaves the dialog open.
   */
  remove: () => Promise<boolean>;
  close: () => void;
}) {
  // Cancel closes at once without calling `remove`. Confirm waits for its answer and closes only
  // on true. The warning depends on the count: with 3 favorites it is shown with that number, with
  // 0 it is left out entirely.
  return (
    <div role="dialog" aria-label={CategoryManagementTexts.deleteTitle} style={dialogBox}>
      <h2 style={{ ...Styles.ts_0C1C33_18sp_medium, margin: `0 0 ${h(12)}` }}>{CategoryManagementTexts.deleteTitle}</h2>
      <p style={{ ...Styles.ts_0C1C33_14sp, margin: 0, wordBreak: 'break-word' }}>
        {CategoryManagementTexts.deleteQuestion(categoryName(category))}
      </p>
      {category.favoriteCount > 0 && (
        <div
          role="alert"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: w(8),
            marginTop: h(12),
            padding: `${h(10)} ${w(12)}`,
            borderRadius: r(8),
            background: Styles.c_FFF7E0,
            ...Styles.ts_0C1C33_14sp,
          }}
        >
          <ExclamationTriangleOutline aria-hidden fontSize={sp(16)} color={Styles.c_B25E00} style={{ flex: 'none', marginTop: h(2) }} />
          {CategoryManagementTexts.deleteWarning(category.favoriteCount)}
        </div>
      )}
      <DialogButtons
        cancel={close}
        confirm={() => void remove().then((removed) => removed && close())}
        confirmLabel={CategoryManagementTexts.delete}
        destructive
      />
    </div>
  );
}

/** The page's dialogs and sheet. */
export const categoryPrompts: CategoryPrompts = {
  // The result is discarded because the save has already happened inside the dialog through
  // `options.save`, so the caller only learns that the dialog is over. The wrapper around close
  // makes sure no argument is passed on.
  categoryDialog: async (options) =>
    void (await Overlays.customDialog<void>((close) => <CategoryDialog options={options} close={() => close()} />)),
  // The one prompt with a result: close is handed over as it is, so the 'edit' or 'delete' given
  // to it becomes the sheet's answer.
  categoryDetail: (category) =>
    Overlays.bottomSheet<'edit' | 'delete'>((close) => <CategoryDetailSheet category={category} close={close} />),
  // The caller supplies `remove`, so this dialog decides only when it runs and not how a category
  // is deleted.
  confirmDelete: async (category, remove) =>
    void (await Overlays.customDialog<void>((close) => <DeleteCategoryDialog category={category} remove={remove} close={() => close()} />)),
};
