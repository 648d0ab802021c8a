/*
 * Draws the page for one favorite: a bar with a popup menu, then a content card, a details card
 * and, when filled, tag and notes cards. The page takes its FavoriteDetailLogic through
 * useController and hands it down together with the current favorite. Until there is a favorite it
 * shows a spinner in place of the cards. Menu taps go back to the logic, and an edit that replaces
 * the favorite there redraws the page.
 */
import { SpinLoading } from 'antd-mobile';
import { DeleteOutline, EditSOutline, LinkOutline, MoreOutline, UploadOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { FavoriteDetailTexts } from '../../../../common/res/favorite_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { CustomPopupMenuController } from '../../../../common/widgets/custom_popup_menu.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { PopButton } from '../../../../common/widgets/pop_button.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { FavoriteInfo } from '../../../models/favorite_info.ts';
import { FavoriteTypeIcon } from '../favorite_list/favorite_card.tsx';
import { FavoriteContent } from './favorite_detail_content.tsx';
import { FavoriteDetailLogic, type FavoriteDetailMenuValue } from './favorite_detail_logic.ts';

/**
 * The look shared by the cards. With border-box the padding counts inside the full width, so a
 * card does not overflow its column.
 */
export const detailCard: CSSProperties = {
  background: Styles.c_FFFFFF,
  borderRadius: r(12),
  boxShadow: `0 ${h(1)} ${r(4)} ${Styles.c_000000_opacity4}`,
  padding: w(16),
  boxSizing: 'border-box',
  width: '100%',
};

/** The menu works only once a favorite is shown. */
function Menu({ logic }: { logic: FavoriteDetailLogic }) {
  // The initializer function runs on the first render only, so the menu keeps one controller
  // across redraws.
  const [menu] = useState(() => new CustomPopupMenuController());
  const icon = { fontSize: w(20), color: Styles.c_0C1C33 };
  // Each entry is an icon, its text and the value given to onMenuSelected. The array order is the
  // order handed to the popup, and a new value needs a case in the logic's switch as well, or its
  // tap does nothing.
  const entries: readonly [ReactNode, string, FavoriteDetailMenuValue][] = [
    [<EditSOutline key="edit" {...icon} />, FavoriteDetailTexts.menu.edit, 'edit'],
    [<UploadOutline key="share" {...icon} />, FavoriteDetailTexts.menu.share, 'share'],
    [<LinkOutline key="jump" {...icon} />, FavoriteDetailTexts.menu.jumpToSource, 'jumpToSource'],
    [<DeleteOutline key="delete" fontSize={w(20)} color={Styles.c_FF381F} />, FavoriteDetailTexts.menu.delete, 'delete'],
  ];
  return (
    <PopButton
      label={FavoriteDetailTexts.more}
      controller={menu}
      barrierColor={Styles.c_000000_opacity30}
      arrowColor={Styles.c_FFFFFF}
      sideMargin={10}
      menus={entries.map(([glyph, text, value]) => ({
        icon: glyph,
        text,
        textStyle: value === 'delete' ? Styles.ts_FF381F_17sp : undefined,
        // Passes just the value. The logic reads its favorite at the time of the tap, so after an
        // edit the menu acts on the edited one.
        onTap: () => logic.onMenuSelected(value),
      }))}
    >
      <MoreOutline fontSize={w(24)} color={Styles.c_0C1C33} />
    </PopButton>
  );
}

function Heading({ children }: { children: string }) {
  return <h2 style={{ ...Styles.ts_0C1C33_16sp_medium, margin: `0 0 ${h(12)}` }}>{children}</h2>;
}

/**
 * The label column has a fixed width so that the values line up. Zero minimum width together with
 * break-all lets a long id without spaces wrap instead of pushing the row wider than the card.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: w(8), padding: `${h(6)} 0` }}>
      <span style={{ ...Styles.ts_8E9AB0_14sp, width: w(80), flex: 'none' }}>{label}</span>
      <span style={{ ...Styles.ts_0C1C33_14sp, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{value}</span>
    </div>
  );
}

/**
 * An observer of its own because categoryText is computed from the logic's favorite and the
 * category list. The conversation row is left out when the id is missing or empty, while the
 * favorite's own id row stays, with an empty value if there is none.
 */
const InfoCard = observer(function InfoCard({ logic, favorite }: { logic: FavoriteDetailLogic; favorite: FavoriteInfo }) {
  return (
    <section aria-label={FavoriteDetailTexts.details} style={detailCard}>
      <Heading>{FavoriteDetailTexts.details}</Heading>
      <InfoRow label={FavoriteDetailTexts.category} value={logic.categoryText} />
      <InfoRow label={FavoriteDetailTexts.createTime} value={favorite.createTimeText()} />
      {favorite.conversationID && <InfoRow label={FavoriteDetailTexts.conversation} value={favorite.conversationID} />}
      <InfoRow label={FavoriteDetailTexts.favoriteID} value={favorite.favoriteID ?? ''} />
    </section>
  );
});

/**
 * The index is part of the key because tags may repeat: two "work" tags get the keys 0_work and
 * 1_work, where the text alone would clash. The caller decides whether an empty list is shown.
 */
export function TagChips({ tags }: { tags: readonly string[] }) {
  return (
    <ul style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), listStyle: 'none', margin: 0, padding: 0 }}>
      {tags.map((tag, index) => (
        <li
          key={`${index}_${tag}`}
          style={{ ...Styles.ts_0066CC_12sp, padding: `${h(4)} ${w(10)}`, borderRadius: r(12), background: Styles.c_1B72EC_opacity10 }}
        >
          {tag}
        </li>
      ))}
    </ul>
  );
}

/**
 * The tag condition compares the length with 0 because React would print a bare 0 as text, whereas
 * an empty notes string renders nothing. Notes keep their line breaks through pre-wrap. Each
 * section's aria-label makes it a named region, and the content card takes its name from the
 * favorite's display title.
 */
const Detail = observer(function Detail({ logic, favorite }: { logic: FavoriteDetailLogic; favorite: FavoriteInfo }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: w(16) }}>
      <section aria-label={favorite.displayTitle} style={detailCard}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginBottom: h(16) }}>
          <FavoriteTypeIcon favoriteType={favorite.favoriteType} size={24} />
          <h1 style={{ ...Styles.ts_0C1C33_18sp_medium, margin: 0, flex: 1, minWidth: 0, wordBreak: 'break-word' }}>
            {favorite.displayTitle}
          </h1>
        </div>
        <FavoriteContent logic={logic} favorite={favorite} />
      </section>
      <InfoCard logic={logic} favorite={favorite} />
      {favorite.tags && favorite.tags.length > 0 && (
        <section aria-label={FavoriteDetailTexts.tags} style={detailCard}>
          <Heading>{FavoriteDetailTexts.tags}</Heading>
          <TagChips tags={favorite.tags} />
        </section>
      )}
      {favorite.notes && (
        <section aria-label={FavoriteDetailTexts.notes} style={detailCard}>
          <Heading>{FavoriteDetailTexts.notes}</Heading>
          <p style={{ ...Styles.ts_0C1C33_14sp, margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{favorite.notes}</p>
        </section>
      )}
    </div>
  );
});

export const FavoriteDetailPage = observer(function FavoriteDetailPage() {
  const logic = useController(FavoriteDetailLogic);
  // The logic observes this field by reference, so the page redraws when setFavorite puts in
  // another object; changing a field of the same object does not trigger it.
  const favorite = logic.favoriteInfo;
  // The body scrolls once there are cards. Without a favorite it fills the page instead, which
  // gives the spinner's full-height box something to center in. The menu is in the bar in both
  // states, and the logic ignores its taps while no favorite is set. The style cast is there
  // because CSSProperties has no entry for the custom property --size.
  return (
    <PageShell
      label={FavoriteDetailTexts.title}
      background={Styles.c_F8F9FA}
      bar={{ kind: 'back', title: FavoriteDetailTexts.title, backgroundColor: Styles.c_FFFFFF, action: { view: <Menu logic={logic} /> } }}
      body={favorite ? 'scroll' : 'fill'}
    >
      {favorite ? (
        <Detail logic={logic} favorite={favorite} />
      ) : (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading aria-label={FavoriteDetailTexts.title} color={Styles.c_1B72EC} style={{ '--size': sp(32) } as CSSProperties} />
        </div>
      )}
    </PageShell>
  );
});
