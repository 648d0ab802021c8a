/*
 * Draws the favorites statistics as one of three bodies: a stack of cards, a loading spinner, or
 * an empty state with a refresh button. The page gets its logic from the injector and passes it to
 * Body, which picks the state and hands the held figures down to Cards. Below that point the
 * components are plain functions of their props, so only the page and Body observe the logic. The
 * page also chooses between a scrolling and a filling shell, which has to agree with what Body
 * renders.
 */
import { Button, SpinLoading } from 'antd-mobile';
import {
  ClockCircleOutline,
  FolderOutline,
  HistogramOutline,
  LoopOutline,
  PieOutline,
  StarOutline,
  AppOutline,
  UpCircleOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { FavoriteInfoTexts, FavoriteStatsTexts } from '../../../../common/res/favorite_texts.ts';
import { type Color, Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { CategoryColor } from '../../../core/category_color.ts';
import type { FavoriteStats } from '../../../models/favorite_stats.ts';
import { FavoriteStatsLogic, shareText } from './favorite_stats_logic.ts';

/**
 * Shared frame of the cards; Overall spreads it and replaces only the background.
 */
const card: CSSProperties = {
  background: Styles.c_FFFFFF,
  borderRadius: r(12),
  boxShadow: `0 ${h(1)} ${r(4)} ${Styles.c_000000_opacity4}`,
  padding: w(16),
  boxSizing: 'border-box',
};
/**
 * The full height centres the content only if the parent has a height of its own, which is why the
 * page asks for the "fill" body whenever there are no figures.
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

/** The dot of a type row, by its label. */
const typeColors: Readonly<Record<string, Color>> = {
  消息: Styles.c_1B72EC,
  图片: Styles.c_10CC47,
  视频: Styles.c_FF381F,
  音频: Styles.c_FF9500,
  文件: Styles.c_8E9AB0,
};

/**
 * Purely decorative, so it is hidden from assistive technology; flex "none" stops a long label
 * from squeezing the circle.
 */
function Dot({ color }: { color: string }) {
  return <span aria-hidden style={{ width: w(10), height: w(10), borderRadius: '50%', background: color, flex: 'none' }} />;
}

/**
 * The aria-label gives the section the region role under its title, and the tests find the cards
 * by that role and name.
 */
function Card({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={card}>
      <h2 style={{ ...Styles.ts_0C1C33_16sp_medium, margin: `0 0 ${h(12)}`, display: 'flex', alignItems: 'center', gap: w(8) }}>
        {icon}
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The label takes the width left over by the dot and the children, and is cut with an ellipsis
 * when it is too long. Without minWidth 0 a flex item does not shrink below its content, so a long
 * category name would push the count out of the row.
 */
function Row({ color, label, children }: { color: string; label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(8)} 0` }}>
      <Dot color={color} />
      <span style={{ ...Styles.ts_0C1C33_14sp, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * With flex 1, sibling figures share the width evenly whatever the length of their numbers.
 */
function Figure({ icon, label, value }: { icon: ReactNode; label: string; value: number }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
      <span style={{ ...Styles.ts_FFFFFF_14sp, display: 'inline-flex', alignItems: 'center', gap: w(4) }}>
        {icon}
        {label}
      </span>
      <span style={{ color: Styles.c_FFFFFF, fontSize: sp(28), fontWeight: 600 }}>{value}</span>
    </div>
  );
}

/**
 * Its background has to come after the card spread, since the later property wins; in the other
 * order the white text would sit on a white card. The growth line is taken ready-made from the
 * model.
 */
function Overall({ stats }: { stats: FavoriteStats }) {
  const white = { fontSize: sp(16), color: Styles.c_FFFFFF };
  return (
    <section aria-label={FavoriteStatsTexts.overall} style={{ ...card, background: Styles.c_0066CC }}>
      <h2 style={{ ...Styles.ts_FFFFFF_16sp, margin: `0 0 ${h(16)}`, display: 'flex', alignItems: 'center', gap: w(8) }}>
        <StarOutline aria-hidden {...white} />
        {FavoriteStatsTexts.overall}
      </h2>
      <div style={{ display: 'flex' }}>
        <Figure icon={<StarOutline aria-hidden fontSize={sp(14)} />} label={FavoriteStatsTexts.total} value={stats.totalCount} />
        <Figure icon={<AppOutline aria-hidden fontSize={sp(14)} />} label={FavoriteStatsTexts.categories} value={stats.categoryCount} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          marginTop: h(16),
          padding: `${h(10)} ${w(12)}`,
          borderRadius: r(8),
          background: Styles.c_000000_opacity15,
          ...Styles.ts_FFFFFF_14sp,
        }}
      >
        <UpCircleOutline aria-hidden fontSize={sp(16)} />
        {stats.growthTrendText}
      </div>
    </section>
  );
}

/**
 * The colour follows the text style in the spread so that a caller's colour replaces the style's
 * own; without an argument the dark default applies.
 */
const count = (value: number, color: string = Styles.c_0C1C33): ReactNode => (
  <span style={{ ...Styles.ts_0C1C33_14sp_medium, color }}>{value}</span>
);

/**
 * Type rows follow the iteration order of typeStatistics, and a label missing from typeColors gets
 * the blue fallback. Shares are measured against totalCount and rounded one by one, so three types
 * with 1 of 3 each show 33.3% and add up to 99.9%. The fixed width of the share column keeps the
 * percentages aligned. A category without an ID is keyed by its position, and an empty name gets
 * the placeholder just like a missing one, because the fallback uses || and not ??.
 */
function Cards({ stats }: { stats: FavoriteStats }) {
  const icon = { fontSize: sp(18), color: Styles.c_1B72EC };
  // A missing category list is treated like an empty one; both lead to the "no categories" line.
  const categories = stats.categoriesWithCount ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: w(16) }}>
      <Overall stats={stats} />
      <Card icon={<PieOutline aria-hidden {...icon} />} title={FavoriteStatsTexts.types}>
        {[...stats.typeStatistics].map(([label, value]) => (
          <Row key={label} color={typeColors[label] ?? Styles.c_1B72EC} label={label}>
            {count(value)}
            <span style={{ ...Styles.ts_8E9AB0_14sp, width: w(56), textAlign: 'right' }}>{shareText(value, stats.totalCount)}</span>
          </Row>
        ))}
      </Card>
      <Card icon={<FolderOutline aria-hidden {...icon} />} title={FavoriteStatsTexts.categoryShare}>
        {categories.length === 0 ? (
          <p style={{ ...Styles.ts_8E9AB0_14sp, margin: 0 }}>{FavoriteStatsTexts.noCategories}</p>
        ) : (
          categories.map((category, index) => (
            <Row
              key={category.categoryID ?? `at_${index}`}
              color={CategoryColor.cssColor(category.categoryColor)}
              label={category.categoryName || FavoriteInfoTexts.unnamedCategory}
            >
              {count(category.favoriteCount)}
            </Row>
          ))
        )}
      </Card>
      <Card icon={<HistogramOutline aria-hidden {...icon} />} title={FavoriteStatsTexts.trend}>
        <Row color={Styles.c_10CC47} label={FavoriteStatsTexts.today}>
          {count(stats.todayAddedCount, Styles.c_07852F)}
        </Row>
        <Row color={Styles.c_1B72EC} label={FavoriteStatsTexts.week}>
          {count(stats.weekAddedCount, Styles.c_1B72EC)}
        </Row>
        <Row color={Styles.c_FF9500} label={FavoriteStatsTexts.month}>
          {count(stats.monthAddedCount, Styles.c_B25E00)}
        </Row>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            marginTop: h(8),
            padding: `${h(10)} ${w(12)}`,
            borderRadius: r(8),
            background: Styles.c_F4F5F7,
            ...Styles.ts_8E9AB0_14sp,
          }}
        >
          <ClockCircleOutline aria-hidden fontSize={sp(16)} />
          {FavoriteStatsTexts.last(stats.lastFavoriteTimeText())}
        </div>
      </Card>
    </div>
  );
}

/**
 * Has to be an observer itself: the logic prop stays the same object, so a re-render of the parent
 * alone is not what brings new figures here.
 */
const Body = observer(function Body({ logic }: { logic: FavoriteStatsLogic }) {
  const stats = logic.stats;
  // Held figures are tested before the loading state, so a running or failed reload leaves the
  // cards on screen instead of flashing the spinner.
  if (stats !== undefined) return <Cards stats={stats} />;
  if (logic.view === 'loading') {
    return (
      <div style={centred}>
        <SpinLoading color={Styles.c_1B72EC} style={{ '--size': w(32) } as CSSProperties} />
        <span style={Styles.ts_8E9AB0_14sp}>{FavoriteStatsTexts.loading}</span>
      </div>
    );
  }
  // Reached when nothing is held and nothing is loading, which includes a first load that failed.
  // The button starts another load, during which the spinner replaces this state.
  return (
    <div style={centred}>
      <HistogramOutline aria-hidden fontSize={sp(56)} color={Styles.c_8E9AB0} />
      <span style={Styles.ts_0C1C33_16sp_medium}>{FavoriteStatsTexts.empty}</span>
      <span style={Styles.ts_8E9AB0_14sp}>{FavoriteStatsTexts.emptyHint}</span>
      <Button
        color="primary"
        onClick={() => void logic.refreshStats()}
        style={{ '--background-color': Styles.c_1B72EC, '--border-color': Styles.c_1B72EC, marginTop: h(8) } as CSSProperties}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
          <LoopOutline aria-hidden fontSize={sp(16)} />
          {FavoriteStatsTexts.refresh}
        </span>
      </Button>
    </div>
  );
});

/**
 * Reads the figures as well as Body does, because the shell's layout depends on them: the cards
 * may be taller than the screen and need "scroll", while the spinner and the empty state need a
 * filled area to centre in.
 */
export const FavoriteStatsPage = observer(function FavoriteStatsPage() {
  const logic = useController(FavoriteStatsLogic);
  return (
    <PageShell
      label={FavoriteStatsTexts.title}
      background={Styles.c_F8F9FA}
      bar={{ kind: 'back', title: FavoriteStatsTexts.title, backgroundColor: Styles.c_FFFFFF }}
      body={logic.stats ? 'scroll' : 'fill'}
    >
      <Body logic={logic} />
    </PageShell>
  );
});
