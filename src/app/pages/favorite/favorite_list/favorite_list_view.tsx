/*
 * Renders the favorites list page from the state held by FavoriteListLogic and its favorites
 * controller. The page obtains the logic once and passes it down; the parts read what they need
 * while rendering and, being MobX observers, redraw when it changes. User actions go the other
 * way, as calls on the logic, and nothing here changes the list directly. Multi-select mode swaps
 * the filter bar for a selection bar and adds a bottom bar, while the main area shows either the
 * cards or an error, loading or empty view. Local state is limited to the menu's controller and
 * the scrolling element.
 */
import { Button, PullToRefresh, SpinLoading } from 'antd-mobile';
import {
  AppOutline,
  CloseCircleOutline,
  DeleteOutline,
  DownlandOutline,
  DownOutline,
  ExclamationCircleOutline,
  FilterOutline,
  FolderOutline,
  HistogramOutline,
  LoopOutline,
  MoreOutline,
  SearchOutline,
  StarOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { FavoriteListTexts } from '../../../../common/res/favorite_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { CustomPopupMenuController } from '../../../../common/widgets/custom_popup_menu.tsx';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { PopButton } from '../../../../common/widgets/pop_button.tsx';
import { buildHeader, type FooterTexts, RefreshFooter } from '../../../../common/widgets/refresh_parts.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { FavoriteCard } from './favorite_card.tsx';
import { FavoriteListLogic } from './favorite_list_logic.ts';

/**
 * Built once when the module loads and spread into PullToRefresh on each render.
 */
const header = buildHeader();
const footerTexts: FooterTexts = FavoriteListTexts.footer;
/**
 * Cuts long text with an ellipsis. As a flex item the text also needs `minWidth: 0`, which its
 * user adds, or it would refuse to shrink below its full length.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * `flex: 'none'` keeps a bar at its own height when the space in the column is short.
 */
const band: CSSProperties = { background: Styles.c_FFFFFF, flex: 'none' };

/**
 * Not an observer, because it only calls the logic and reads no state while rendering. Showing any
 * observable value here would require wrapping it like the other parts.
 */
function BarActions({ logic }: { logic: FavoriteListLogic }) {
  // The lazy initializer creates one controller per mounted bar and keeps it over re-renders; a
  // new one on each render would lose touch with an open menu.
  const [menu] = useState(() => new CustomPopupMenuController());
  const icon = { fontSize: w(20), color: Styles.c_0C1C33 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
      <TapArea label={FavoriteListTexts.search} onTap={() => logic.openSearch()}>
        <SearchOutline fontSize={w(24)} color={Styles.c_0C1C33} />
      </TapArea>
      <PopButton
        label={FavoriteListTexts.more}
        controller={menu}
        barrierColor={Styles.c_000000_opacity30}
        arrowColor={Styles.c_FFFFFF}
        sideMargin={10}
        menus={[
          {
            icon: <UnorderedListOutline {...icon} />,
            text: FavoriteListTexts.menu.multiSelect,
            // The four entries pass a key rather than calling separate methods, so the logic
            // decides what each does. A key added here has to be handled in `onMenuSelected` too.
            onTap: () => logic.onMenuSelected('multiSelect'),
          },
          { icon: <AppOutline {...icon} />, text: FavoriteListTexts.menu.category, onTap: () => logic.onMenuSelected('category') },
          { icon: <HistogramOutline {...icon} />, text: FavoriteListTexts.menu.stats, onTap: () => logic.onMenuSelected('stats') },
          { icon: <DownlandOutline {...icon} />, text: FavoriteListTexts.menu.export, onTap: () => logic.onMenuSelected('export') },
        ]}
      >
        <MoreOutline fontSize={w(24)} color={Styles.c_0C1C33} />
      </PopButton>
    </div>
  );
}

/**
 * Takes a finished label, so the observable read happens in FilterBar and the chip can stay a
 * plain component. `flex: 1` with `minWidth: 0` gives both chips an equal share of the row however
 * long a category name is; the name is then cut by `oneLine`.
 */
function FilterChip({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap: () => void; testId: string }) {
  return (
    <TapArea
      testId={testId}
      onTap={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: h(34),
        gap: w(6),
        padding: `0 ${w(12)}`,
        borderRadius: r(17),
        background: Styles.c_F4F5F7,
        border: `0.5px solid ${Styles.c_E8EAEF}`,
        boxSizing: 'border-box',
        justifyContent: 'center',
      }}
    >
      {icon}
      <span style={{ ...Styles.ts_8E9AB0_14sp, ...oneLine, minWidth: 0 }}>{label}</span>
      <DownOutline aria-hidden fontSize={sp(12)} color={Styles.c_8E9AB0} />
    </TapArea>
  );
}

/**
 * Both labels are read during this render, so choosing another type or category redraws the bar.
 * The tap handlers discard the promise: the outcome arrives through the logic's state, not as a
 * return value.
 */
const FilterBar = observer(function FilterBar({ logic }: { logic: FavoriteListLogic }) {
  return (
    <div
      role="toolbar"
      aria-label={FavoriteListTexts.filters}
      style={{ ...band, display: 'flex', gap: w(12), padding: `${h(8)} ${w(16)}` }}
    >
      <FilterChip
        testId="favorite-type-filter"
        icon={<FilterOutline aria-hidden fontSize={sp(16)} color={Styles.c_8E9AB0} />}
        label={logic.selectedTypeName}
        onTap={() => void logic.showTypeFilter()}
      />
      <FilterChip
        testId="favorite-category-filter"
        icon={<AppOutline aria-hidden fontSize={sp(16)} color={Styles.c_8E9AB0} />}
        label={logic.selectedCategoryName}
        onTap={() => void logic.showCategoryFilter()}
      />
    </div>
  );
});

/**
 * Replaces the filter bar during multi-select. Count and button label both come from the
 * controller: with 3 favorites and 1 selected it shows 1 and "select all"; after tapping that, it
 * shows 3 and "unselect all". The label and the action stay in step because one toggle method
 * serves both directions.
 */
const MultiSelectTopBar = observer(function MultiSelectTopBar({ logic }: { logic: FavoriteListLogic }) {
  const controller = logic.favoriteController;
  return (
    <div
      role="toolbar"
      aria-label={FavoriteListTexts.multiSelect}
      style={{
        ...band,
        display: 'flex',
        alignItems: 'center',
        height: h(48),
        padding: `0 ${w(16)}`,
        borderTop: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <TapArea onTap={() => logic.exitMultiSelectMode()} style={Styles.ts_1B72EC_16sp}>
        {FavoriteListTexts.cancel}
      </TapArea>
      <span style={{ flex: 1, textAlign: 'center', ...Styles.ts_0C1C33_16sp_medium }}>
        {FavoriteListTexts.selected(controller.selectedFavorites.length)}
      </span>
      <TapArea onTap={() => logic.toggleSelectAll()} style={Styles.ts_1B72EC_16sp}>
        {controller.allSelected ? FavoriteListTexts.unselectAll : FavoriteListTexts.selectAll}
      </TapArea>
    </div>
  );
});

const MultiSelectBottomBar = observer(function MultiSelectBottomBar({ logic }: { logic: FavoriteListLogic }) {
  // With nothing selected both buttons are disabled, so neither the move sheet nor the delete
  // question can be opened from here for zero favorites.
  const none = logic.favoriteController.selectedFavorites.length === 0;
  // antd-mobile buttons take their radius and colours from CSS variables. CSSProperties does not
  // declare custom properties, hence the casts here and below.
  const button: CSSProperties = { flex: 1, '--border-radius': r(8), height: h(44) } as CSSProperties;
  // The bottom padding adds the device's safe-area inset to the bar's own, so the buttons stay
  // clear of a home indicator; where the inset is unknown it counts as 0px.
  return (
    <div
      style={{
        ...band,
        display: 'flex',
        gap: w(12),
        padding: `${h(10)} ${w(16)} calc(${h(10)} + env(safe-area-inset-bottom, 0px))`,
        borderTop: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <Button
        fill="outline"
        color="primary"
        disabled={none}
        onClick={() => void logic.showBatchMoveCategoryDialog()}
        style={{ ...button, '--border-color': Styles.c_1B72EC, '--text-color': Styles.c_1B72EC } as CSSProperties}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
          <FolderOutline aria-hidden fontSize={sp(18)} />
          {FavoriteListTexts.move}
        </span>
      </Button>
      <Button
        fill="solid"
        disabled={none}
        onClick={() => void logic.showBatchDeleteDialog()}
        style={
          {
            ...button,
            '--background-color': Styles.c_FF381F,
            '--border-color': Styles.c_FF381F,
            '--text-color': Styles.c_FFFFFF,
          } as CSSProperties
        }
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
          <DeleteOutline aria-hidden fontSize={sp(18)} />
          {FavoriteListTexts.delete}
        </span>
      </Button>
    </div>
  );
});

/**
 * Centres in the full height of its parent, so it works only inside a container with a definite
 * height, which the page asks for with `body="fill"`.
 */
function CentredState({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        padding: `0 ${w(32)}`,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shown only while there are no cards. The second line is the controller's own message, with the
 * network text standing in when that is null or undefined; an empty string would be shown as it
 * is. Retry runs the same refresh as pulling down the list.
 */
const ErrorState = observer(function ErrorState({ logic }: { logic: FavoriteListLogic }) {
  return (
    <CentredState>
      <ExclamationCircleOutline aria-hidden fontSize={sp(56)} color={Styles.c_FF381F} />
      <span style={Styles.ts_0C1C33_16sp_medium}>{FavoriteListTexts.loadFailed}</span>
      <span style={Styles.ts_8E9AB0_14sp}>{logic.favoriteController.errorMessage ?? FavoriteListTexts.networkError}</span>
      <Button
        color="primary"
        onClick={() => void logic.refreshFavoriteList()}
        style={{ '--background-color': Styles.c_1B72EC, '--border-color': Styles.c_1B72EC, marginTop: h(8) } as CSSProperties}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
          <LoopOutline aria-hidden fontSize={sp(16)} />
          {FavoriteListTexts.retry}
        </span>
      </Button>
    </CentredState>
  );
});

/**
 * Needs no logic, since it is purely static; MainArea decides when it appears.
 */
function LoadingState() {
  return (
    <CentredState>
      <SpinLoading color={Styles.c_1B72EC} style={{ '--size': w(32) } as CSSProperties} />
      <span style={Styles.ts_8E9AB0_14sp}>{FavoriteListTexts.loading}</span>
    </CentredState>
  );
}

const EmptyState = observer(function EmptyState({ logic }: { logic: FavoriteListLogic }) {
  // Without a filter, an empty result means nothing is stored, so the view explains how the list
  // fills and offers no button.
  if (!logic.hasFilter) {
    return (
      <CentredState>
        <StarOutline aria-hidden fontSize={sp(56)} color={Styles.c_8E9AB0} />
        <span style={Styles.ts_0C1C33_16sp_medium}>{FavoriteListTexts.empty}</span>
        <span style={Styles.ts_8E9AB0_14sp}>{FavoriteListTexts.emptyHint}</span>
      </CentredState>
    );
  }
  // With a filter set, favorites may exist that it hides, so this view offers the way back:
  // clearing the type and category together.
  return (
    <CentredState>
      <SearchOutline aria-hidden fontSize={sp(56)} color={Styles.c_8E9AB0} />
      <span style={Styles.ts_0C1C33_16sp_medium}>{FavoriteListTexts.noMatch}</span>
      <span style={Styles.ts_8E9AB0_14sp}>{FavoriteListTexts.noMatchHint}</span>
      <Button
        fill="outline"
        onClick={() => logic.clearAllFilters()}
        style={{ '--border-color': Styles.c_1B72EC, '--text-color': Styles.c_1B72EC, marginTop: h(8) } as CSSProperties}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
          <CloseCircleOutline aria-hidden fontSize={sp(16)} />
          {FavoriteListTexts.clearFilters}
        </span>
      </Button>
    </CentredState>
  );
});

/**
 * An observer of its own because Virtuoso renders it as a component, outside the render of
 * FavoriteItems; a change of footer state redraws just this part. The padded wrapper stays even
 * when `showsFooter` is false, which leaves a small gap under the last card.
 */
const ListFooter = observer(function ListFooter({ logic }: { logic: FavoriteListLogic }) {
  return <div style={{ paddingTop: h(8) }}>{logic.showsFooter && <RefreshFooter state={logic.footer} texts={footerTexts} />}</div>;
});

const FavoriteItems = observer(function FavoriteItems({ logic }: { logic: FavoriteListLogic }) {
  // Holds the scrolling element in state rather than in a ref. It is null on the first render; the
  // ref callback then sets it, which triggers the second render in which Virtuoso can be mounted
  // with a real scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const controller = logic.favoriteController;
  // Read here and not inside `itemContent`: Virtuoso calls that function in its own render, where
  // MobX would not track the read for this component.
  const selecting = controller.isMultiSelectMode;
  // The selection is read here, so every card follows it.
  const selected = new Set(controller.selectedFavorites.map((favorite) => favorite.favoriteID));
  // The outer div is the single scroller for both the pull gesture and the virtual list. `slice()`
  // reads the observable list during this render and gives Virtuoso a fresh plain array, so
  // changes made in place are noticed. Keys follow the favorite's ID, so cards keep their identity
  // when the list shifts; one without an ID falls back to its position, such as `at_4`, and never
  // appears selected.
  return (
    <div ref={setScroller} style={{ height: '100%', overflowY: 'auto' }}>
      <PullToRefresh {...header} onRefresh={() => logic.refreshFavoriteList()}>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={controller.favoriteList.slice()}
            computeItemKey={(index, favorite) => favorite.favoriteID ?? `at_${index}`}
            endReached={() => void logic.loadMoreFavorites()}
            itemContent={(_index, favorite) => (
              <FavoriteCard
                favorite={favorite}
                selecting={selecting}
                selected={favorite.favoriteID !== undefined && selected.has(favorite.favoriteID)}
                onTap={(f) => logic.onTapFavorite(f)}
                onLongPress={(f) => logic.onLongPressFavorite(f)}
              />
            )}
            components={{ Footer: () => <ListFooter logic={logic} /> }}
          />
        )}
      </PullToRefresh>
    </div>
  );
});

/** The error, loading or empty view while there are no cards; the cards otherwise. */
const MainArea = observer(function MainArea({ logic }: { logic: FavoriteListLogic }) {
  const controller = logic.favoriteController;
  // The three checks below apply only to an empty list: when a refresh fails or runs while 3 cards
  // are shown, the cards stay.
  const empty = controller.favoriteList.length === 0;
  // Error, loading, empty is a deliberate order of precedence. Were the empty view checked
  // earlier, a first load in progress or a failed one would claim that there are no favorites.
  if (empty && controller.hasError) return <ErrorState logic={logic} />;
  if (empty && controller.isLoading) return <LoadingState />;
  if (empty) return <EmptyState logic={logic} />;
  return <FavoriteItems logic={logic} />;
});

export const FavoriteListPage = observer(function FavoriteListPage() {
  // Looks the logic up by its class; the tests register theirs with the Injector under that class
  // before rendering.
  const logic = useController(FavoriteListLogic);
  // One read decides both bars, so top and bottom always change in the same render. Outside
  // multi-select `bottom` is false and no bar is drawn there.
  const selecting = logic.favoriteController.isMultiSelectMode;
  return (
    <PageShell
      label={FavoriteListTexts.title}
      bar={{ kind: 'back', title: FavoriteListTexts.title, action: { view: <BarActions logic={logic} /> } }}
      body="fill"
      top={selecting ? <MultiSelectTopBar logic={logic} /> : <FilterBar logic={logic} />}
      bottom={selecting && <MultiSelectBottomBar logic={logic} />}
    >
      <MainArea logic={logic} />
    </PageShell>
  );
});
