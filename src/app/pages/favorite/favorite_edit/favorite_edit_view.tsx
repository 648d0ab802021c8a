/*
 * Renders the edit page from FavoriteEditLogic: a radio list of categories that can be changed,
 * above a read-only list of the favorite's other fields. A tap on a row only stores the choice in
 * the logic; nothing is sent until the bar's save action calls save, which also decides whether
 * the page closes. Both the page and the category list are observers, so each follows the logic's
 * observable state without local state of its own.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { FavoriteEditTexts } from '../../../../common/res/favorite_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { ColorDot } from '../../../../common/widgets/titled_sheet.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { CategoryColor } from '../../../core/category_color.ts';
import { favoriteTypeName } from '../../../models/favorite_info.ts';
import { TagChips } from '../favorite_detail/favorite_detail_view.tsx';
import { FavoriteEditLogic } from './favorite_edit_logic.ts';

/**
 * Shared by both sections, so the category list and the read-only fields look like matching cards.
 */
const card: CSSProperties = {
  background: Styles.c_FFFFFF,
  borderRadius: r(12),
  boxShadow: `0 ${h(1)} ${r(4)} ${Styles.c_000000_opacity4}`,
  padding: `${h(8)} ${w(16)}`,
  boxSizing: 'border-box',
};

/**
 * Renders a dt and dd pair, so it has to sit inside a dl. pre-wrap keeps the line breaks of stored
 * text such as notes, and break-word stops a long unbroken string such as a URL from widening the
 * page.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ padding: `${h(10)} 0`, borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
      <dt style={{ ...Styles.ts_8E9AB0_12sp, marginBottom: h(4) }}>{label}</dt>
      <dd style={{ ...Styles.ts_0C1C33_14sp, margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{children}</dd>
    </div>
  );
}

/**
 * An observer of its own: it reads selectedCategoryID while the page does not, so choosing a row
 * re-renders this list and leaves the read-only fields alone.
 */
const Categories = observer(function Categories({ logic }: { logic: FavoriteEditLogic }) {
  return (
    <section aria-label={FavoriteEditTexts.category} style={card}>
      <h2 style={{ ...Styles.ts_0C1C33_16sp_medium, margin: `${h(8)} 0` }}>{FavoriteEditTexts.category}</h2>
      <div role="radiogroup" aria-label={FavoriteEditTexts.category}>
        {logic.choices.map((choice) => {
          // The logic replaces a missing category with the default ID, so a favorite without one
          // starts with the first row checked.
          const selected = choice.categoryID === logic.selectedCategoryID;
          return (
            <TapArea
              key={choice.categoryID}
              role="radio"
              selected={selected}
              onTap={() => logic.selectCategory(choice.categoryID)}
              style={{
                width: '100%',
                gap: w(12),
                minHeight: h(48),
                justifyContent: 'flex-start',
                borderTop: `0.5px solid ${Styles.c_E8EAEF}`,
              }}
            >
              <ColorDot color={choice.color === undefined ? Styles.c_8E9AB0 : CategoryColor.cssColor(choice.color)} size={16} />
              <span
                style={{
                  ...(selected ? Styles.ts_1B72EC_16sp : Styles.ts_0C1C33_16sp),
                  flex: 1,
                  textAlign: 'left',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {choice.name}
              </span>
              {selected && <CheckOutline aria-hidden fontSize={sp(20)} color={Styles.c_1B72EC} />}
            </TapArea>
          );
        })}
      </div>
    </section>
  );
});

export const FavoriteEditPage = observer(function FavoriteEditPage() {
  // The page keeps no copy of the choice; save reads selectedCategoryID from this logic at the
  // moment it is tapped.
  const logic = useController(FavoriteEditLogic);
  // Not observable: these fields show the favorite the logic was built with, and a move hands back
  // a copy instead of altering it. The page's own re-renders come from isSaving, which disables
  // the save action while a move is pending.
  const favorite = logic.favoriteInfo;
  return (
    <PageShell
      label={FavoriteEditTexts.title}
      background={Styles.c_F8F9FA}
      bar={{
        kind: 'back',
        title: FavoriteEditTexts.title,
        backgroundColor: Styles.c_FFFFFF,
        action: { text: FavoriteEditTexts.save, tone: 'accent', disabled: logic.isSaving, onTap: () => void logic.save() },
      }}
      body="scroll"
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: w(16) }}>
        <Categories logic={logic} />
        <section aria-label={FavoriteEditTexts.readOnly} style={card}>
          <h2 style={{ ...Styles.ts_8E9AB0_14sp, margin: `${h(8)} 0` }}>{FavoriteEditTexts.readOnly}</h2>
          <dl style={{ margin: 0 }}>
            <Field label={FavoriteEditTexts.type}>{favoriteTypeName(favorite.favoriteType)}</Field>
            <Field label={FavoriteEditTexts.titleLabel}>{favorite.displayTitle}</Field>
            <Field label={FavoriteEditTexts.content}>{favorite.content || FavoriteEditTexts.none}</Field>
            <Field label={FavoriteEditTexts.tags}>
              {favorite.tags && favorite.tags.length > 0 ? <TagChips tags={favorite.tags} /> : FavoriteEditTexts.none}
            </Field>
            <Field label={FavoriteEditTexts.notes}>{favorite.notes || FavoriteEditTexts.none}</Field>
          </dl>
        </section>
      </div>
    </PageShell>
  );
});
