/*
 * Draws the search page: a search bar, the chips of the active filters, and a main area that
 * follows the logic's view. The page keeps no state of its own; the observers read the logic and
 * redraw when what they read changes. Typing reaches the logic through the text controller it
 * shares with the bar, while submits, taps and chip marks call its methods. Those methods change
 * the fields that decide which main area comes next.
 */
import { Button, SpinLoading } from 'antd-mobile';
import {
  CloseCircleOutline,
  CloseOutline,
  ClockCircleOutline,
  ExclamationCircleOutline,
  FilterOutline,
  LoopOutline,
  SearchOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { FavoriteSearchTexts } from '../../../../common/res/favorite_texts.ts';
import { Styles, withOpacity } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { CategoryColor } from '../../../core/category_color.ts';
import { FavoriteCard } from '../favorite_list/favorite_card.tsx';
import { type FilterChip, FavoriteSearchLogic } from './favorite_search_logic.ts';

/**
 * The full height lets the column centre itself in the whole main area, not just around its own
 * content.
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

function Centred({ children }: { children: ReactNode }) {
  return <div style={centred}>{children}</div>;
}

/**
 * A type chip has a fixed blue, as the logic gives it no colour. A category chip passes its stored
 * colour, possibly undefined, through CategoryColor. The same colour then serves the close mark
 * and, at opacities 10 and 30, the background and border.
 */
function Chip({ chip, onClear }: { chip: FilterChip; onClear: () => void }) {
  const color = chip.kind === 'type' ? Styles.c_1B72EC : CategoryColor.cssColor(chip.color);
  // The cast is for the type checker alone and changes nothing in the string at run time.
  const base = color as `#${string}`;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${h(4)} ${w(6)} ${h(4)} ${w(12)}`,
        borderRadius: r(16),
        background: withOpacity(base, 10),
        border: `1px solid ${withOpacity(base, 30)}`,
        ...Styles.ts_0C1C33_14sp,
      }}
    >
      {chip.label}
      <TapArea
        label={FavoriteSearchTexts.removeFilter(chip.label)}
        onTap={onClear}
        style={{ width: w(24), height: w(24), justifyContent: 'center' }}
      >
        <CloseOutline aria-hidden fontSize={sp(14)} color={color} />
      </TapArea>
    </span>
  );
}

const Chips = observer(function Chips({ logic }: { logic: FavoriteSearchLogic }) {
  const chips = logic.filterChips;
  // Returning null leaves out the padded white bar entirely, so no empty strip remains above the
  // main area.
  if (chips.length === 0) return null;
  // The logic yields at most one chip of each kind, so the kind is a unique key and also decides
  // which filter the close mark clears. Clearing one keeps the other and searches again if there
  // is a keyword.
  return (
    <div
      role="toolbar"
      aria-label={FavoriteSearchTexts.filter}
      style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), padding: `${h(8)} ${w(16)}`, background: Styles.c_FFFFFF }}
    >
      {chips.map((chip) => (
        <Chip key={chip.kind} chip={chip} onClear={() => (chip.kind === 'type' ? logic.clearTypeFilter() : logic.clearCategoryFilter())} />
      ))}
    </div>
  );
});

/**
 * The keyword can serve as the key because addToSearchHistory keeps each one only once. The entry
 * and its remove mark are separate tap areas side by side, so removing a keyword does not also
 * search for it. Removing one entry happens at once, while clearing the whole list asks first.
 */
const History = observer(function History({ logic }: { logic: FavoriteSearchLogic }) {
  return (
    <section aria-label={FavoriteSearchTexts.history} style={{ padding: `${h(12)} ${w(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: h(4) }}>
        <h2 style={{ ...Styles.ts_0C1C33_16sp_medium, margin: 0, flex: 1 }}>{FavoriteSearchTexts.history}</h2>
        <TapArea onTap={() => void logic.clearSearchHistory()} style={Styles.ts_8E9AB0_14sp}>
          {FavoriteSearchTexts.clear}
        </TapArea>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {logic.searchHistory.map((keyword) => (
          <li key={keyword} style={{ display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
            <TapArea
              onTap={() => logic.searchWithKeyword(keyword)}
              style={{ flex: 1, minWidth: 0, gap: w(10), height: h(48), justifyContent: 'flex-start' }}
            >
              <ClockCircleOutline aria-hidden fontSize={sp(18)} color={Styles.c_8E9AB0} />
              <span style={{ ...Styles.ts_0C1C33_14sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {keyword}
              </span>
            </TapArea>
            <TapArea
              label={FavoriteSearchTexts.removeEntry(keyword)}
              onTap={() => logic.removeSearchHistory(keyword)}
              style={{ width: w(36), height: h(48), justifyContent: 'center' }}
            >
              <CloseOutline aria-hidden fontSize={sp(16)} color={Styles.c_8E9AB0} />
            </TapArea>
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * The count is that of the favorites kept, which the logic cuts at 100: an answer of 130 is
 * announced as 100. The card is shared with the favorites list, so selecting is switched off here
 * and a long press does nothing. A favorite without an id is keyed by its position.
 */
const Results = observer(function Results({ logic }: { logic: FavoriteSearchLogic }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingBottom: h(16), boxSizing: 'border-box' }}>
      <div role="status" style={{ ...Styles.ts_8E9AB0_14sp, padding: `${h(12)} ${w(16)} 0` }}>
        {FavoriteSearchTexts.found(logic.searchResults.length)}
      </div>
      {logic.searchResults.map((favorite, index) => (
        <FavoriteCard
          key={favorite.favoriteID ?? `at_${index}`}
          favorite={favorite}
          selecting={false}
          selected={false}
          onTap={(f) => logic.openFavorite(f)}
          onLongPress={() => undefined}
        />
      ))}
    </div>
  );
});

/**
 * The cast is needed because CSSProperties does not know custom properties such as --border-color,
 * through which the antd-mobile button takes its colours.
 */
const outline = { '--border-color': Styles.c_1B72EC, '--text-color': Styles.c_1B72EC, marginTop: h(8) } as CSSProperties;

const MainArea = observer(function MainArea({ logic }: { logic: FavoriteSearchLogic }) {
  // Each SearchView value has its case and there is no default, so a value added to that type
  // needs a case here too. The order of precedence lives in the logic: an empty keyword wins over
  // a running search, and that over a failure.
  switch (logic.view) {
    case 'emptyHistory':
      return (
        <Centred>
          <SearchOutline aria-hidden fontSize={sp(56)} color={Styles.c_8E9AB0} />
          <span style={Styles.ts_0C1C33_16sp_medium}>{FavoriteSearchTexts.emptyTitle}</span>
          <span style={Styles.ts_8E9AB0_14sp}>{FavoriteSearchTexts.emptyHint}</span>
        </Centred>
      );
    // Reached whenever the trimmed field is empty and keywords are stored, even if results of the
    // last search are still held.
    case 'history':
      return <History logic={logic} />;
    case 'searching':
      return (
        <Centred>
          <SpinLoading color={Styles.c_1B72EC} style={{ '--size': w(32) } as CSSProperties} />
          <span style={Styles.ts_8E9AB0_14sp}>{FavoriteSearchTexts.searching}</span>
        </Centred>
      );
    // A failed search leaves earlier results in the logic, but they stay hidden because the
    // failure is checked before them. The retry sends the field's current keyword with the current
    // filters, not a saved copy of the failed request.
    case 'error':
      return (
        <Centred>
          <ExclamationCircleOutline aria-hidden fontSize={sp(56)} color={Styles.c_FF381F} />
          <span style={Styles.ts_0C1C33_16sp_medium}>{FavoriteSearchTexts.failedTitle}</span>
          <span style={Styles.ts_8E9AB0_14sp}>{FavoriteSearchTexts.failed}</span>
          <Button fill="outline" onClick={() => logic.refreshSearchIfNeeded()} style={outline}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
              <LoopOutline aria-hidden fontSize={sp(16)} />
              {FavoriteSearchTexts.retry}
            </span>
          </Button>
        </Centred>
      );
    case 'results':
      return <Results logic={logic} />;
    // Clearing the filters also repeats the search for the keyword in the field, so the button can
    // lead straight to results.
    case 'noResults':
      return (
        <Centred>
          <SearchOutline aria-hidden fontSize={sp(56)} color={Styles.c_8E9AB0} />
          <span style={Styles.ts_0C1C33_16sp_medium}>{FavoriteSearchTexts.noResults}</span>
          <span style={Styles.ts_8E9AB0_14sp}>{FavoriteSearchTexts.noResultsHint}</span>
          <Button fill="outline" onClick={() => logic.clearAllFilters()} style={outline}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
              <CloseCircleOutline aria-hidden fontSize={sp(16)} />
              {FavoriteSearchTexts.clearFilters}
            </span>
          </Button>
        </Centred>
      );
  }
});

export const FavoriteSearchPage = observer(function FavoriteSearchPage() {
  // The class is the key under which FavoriteSearchBinding registers the logic, which is why the
  // route pairs this page with that binding.
  const logic = useController(FavoriteSearchLogic);
  // The bar writes into the logic's own text controller, and a reaction there starts the pause, so
  // no change handler is needed. Its autofocus is off because the logic requests the focus itself
  // once ready.
  return (
    <PageShell
      label={FavoriteSearchTexts.hint}
      background={Styles.c_FFFFFF}
      bar={{
        kind: 'search',
        controller: logic.searchController,
        focusNode: logic.searchFocusNode,
        hint: FavoriteSearchTexts.hint,
        autofocus: false,
        onSubmitted: (text) => logic.onSearchSubmitted(text),
        action: {
          icon: <FilterOutline fontSize={w(22)} color={Styles.c_0C1C33} />,
          label: FavoriteSearchTexts.filter,
          // The sheet's promise is not awaited, since each choice takes effect while the sheet is
          // still open.
          onTap: () => void logic.showFilterDialog(),
        },
      }}
      body="fill"
      top={<Chips logic={logic} />}
    >
      <MainArea logic={logic} />
    </PageShell>
  );
});
