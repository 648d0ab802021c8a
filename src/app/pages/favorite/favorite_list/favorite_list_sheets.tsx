/*
 * Builds the bottom sheets and dialogs of the favorites list and turns what the user does in them
 * into plain values. Each sheet maps its options to rows for TitledSheet and reports through its
 * `close` callback: a row tap passes a value, while dismissing passes nothing, so undefined means
 * that no choice was made. The prompts object at the end opens them through Overlays or
 * CustomDialog and hands the answers to the list's logic, which therefore needs no knowledge of
 * the widgets. The sheets keep no state of their own.
 */
import { SpinLoading } from 'antd-mobile';
import {
  AppstoreOutline,
  AudioOutline,
  ContentOutline,
  FileOutline,
  LinkOutline,
  MessageOutline,
  PictureOutline,
  TextOutline,
  UnorderedListOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { FavoriteInfoTexts, FavoriteListTexts } from '../../../../common/res/favorite_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { ColorDot, TitledSheet, type TitledSheetRow } from '../../../../common/widgets/titled_sheet.tsx';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { defaultCategoryID, defaultCategoryName } from '../../../../protocol/favorite_api.ts';
import { CategoryColor } from '../../../core/category_color.ts';
import type { CategoryInfo } from '../../../models/category_info.ts';
import type { ExportFormat } from '../../../services/favorite_export_texts.ts';
import { categoryName, type FavoriteListPrompts, typeOptions } from './favorite_list_logic.ts';

type Icon = ComponentType<{ fontSize?: number | string; color?: string }>;

/**
 * Keyed by the type values of `typeOptions`; 0 is the row for all types, not a type of its own. A
 * value without an entry is handled where the map is read.
 */
const typeIcons: Record<number, Icon> = {
  0: AppstoreOutline,
  1: MessageOutline,
  2: FileOutline,
  3: PictureOutline,
  4: VideoOutline,
  5: AudioOutline,
  6: LinkOutline,
};

/** A category's colour, "#2196F3" without one. */
function dotOf(category: CategoryInfo): ReactNode {
  return <ColorDot color={CategoryColor.cssColor(category.categoryColor)} />;
}

/**
 * Shared by the two rows that have no CategoryInfo behind them: "all categories" in the filter
 * sheet and the default category in the move sheet.
 */
const fixedDot = <ColorDot color={Styles.c_8E9AB0} />;

function choiceStyle(selected: boolean) {
  return selected ? Styles.ts_1B72EC_16sp : Styles.ts_0C1C33_16sp;
}

/** The type filter sheet: every type, the current one in blue with a check mark. */
export function TypeFilterSheet({ selected, close }: { selected: number; close: (type?: number) => void }) {
  const rows: TitledSheetRow[] = typeOptions.map(({ value, name }) => {
    // The fallback keeps a row drawable when an option is added to `typeOptions` without an icon
    // here.
    const Glyph = typeIcons[value] ?? AppstoreOutline;
    const isSelected = value === selected;
    return {
      icon: <Glyph fontSize={sp(22)} color={isSelected ? Styles.c_1B72EC : Styles.c_8E9AB0} />,
      text: name,
      textStyle: choiceStyle(isSelected),
      selected: isSelected,
      // "All types" closes with 0, which is falsy, so a caller has to compare the answer with
      // undefined to tell that choice from a dismissal.
      onTap: () => close(value),
    };
  });
  return <TitledSheet title={FavoriteListTexts.typeSheet} rows={rows} onClose={() => close()} />;
}

/** The category filter sheet: every category after "all categories", the current one marked. */
export function CategoryFilterSheet({
  categories,
  selected,
  close,
}: {
  categories: readonly CategoryInfo[];
  selected: string | null;
  /**
   * The ID is wrapped in an object because null is itself a choice, "all categories". An undefined
   * result is left to mean that the sheet was dismissed and the filter stays as it was.
   */
  close: (choice?: { categoryID: string | null }) => void;
}) {
  const rows: TitledSheetRow[] = [
    {
      icon: fixedDot,
      text: FavoriteInfoTexts.allCategories,
      textStyle: choiceStyle(selected === null),
      selected: selected === null,
      onTap: () => close({ categoryID: null }),
    },
    ...categories.map((category) => {
      // At most the first row is marked when `selected` is null; a category without an ID is never
      // marked.
      const isSelected = category.categoryID !== undefined && category.categoryID === selected;
      return {
        icon: dotOf(category),
        text: categoryName(category),
        textStyle: choiceStyle(isSelected),
        selected: isSelected,
        // A category without an ID passes null and so filters exactly as "all categories" does.
        onTap: () => close({ categoryID: category.categoryID ?? null }),
      };
    }),
  ];
  return <TitledSheet title={FavoriteListTexts.categorySheet} rows={rows} maxRowsHeight={300} onClose={() => close()} />;
}

/** The move sheet: the default category first, then the other categories; the count is the selection's when it opened. */
export function MoveTargetSheet({
  categories,
  count,
  close,
}: {
  /**
   * Every category given here becomes a row after the fixed default one. The sheet does not
   * filter, so the caller has to leave the default category out or it is listed twice.
   */
  categories: readonly CategoryInfo[];
  count: number;
  close: (categoryID?: string) => void;
}) {
  const rows: TitledSheetRow[] = [
    { icon: fixedDot, text: defaultCategoryName, onTap: () => close(defaultCategoryID) },
    ...categories.map((category) => ({
      icon: dotOf(category),
      text: categoryName(category),
      // Without an ID of its own, a category stands for the default one, so a tapped row never
      // closes with undefined, which would read as a dismissal.
      onTap: () => close(category.categoryID ?? defaultCategoryID),
    })),
  ];
  return (
    <TitledSheet
      title={FavoriteListTexts.moveSheet}
      detail={FavoriteListTexts.selected(count)}
      rows={rows}
      maxRowsHeight={300}
      onClose={() => close()}
    />
  );
}

/**
 * The order here is the order on screen. Each format also needs an entry in
 * `FavoriteListTexts.exportFormats`, whose first element is the row's title and second its
 * subtitle.
 */
const exportRows: readonly [Icon, ExportFormat][] = [
  [ContentOutline, 'json'],
  [UnorderedListOutline, 'csv'],
  [TextOutline, 'txt'],
];

export function ExportSheet({ close }: { close: (format?: ExportFormat) => void }) {
  const rows: TitledSheetRow[] = exportRows.map(([Glyph, format]) => ({
    icon: <Glyph fontSize={sp(22)} color={Styles.c_1B72EC} />,
    text: FavoriteListTexts.exportFormats[format][0],
    subtitle: FavoriteListTexts.exportFormats[format][1],
    onTap: () => close(format),
  }));
  return <TitledSheet title={FavoriteListTexts.exportSheet} rows={rows} onClose={() => close()} />;
}

const progressBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: h(16),
  padding: `${h(24)} ${w(32)}`,
  background: Styles.c_FFFFFF,
  borderRadius: r(8),
};

/** Spins while the export runs; nothing but its owner closes it. */
export function ExportProgress() {
  return (
    <div role="status" aria-label={FavoriteListTexts.exporting} style={progressBox}>
      <SpinLoading color={Styles.c_1B72EC} style={{ '--size': w(32) } as CSSProperties} />
      <span style={Styles.ts_0C1C33_14sp}>{FavoriteListTexts.exporting}</span>
    </div>
  );
}

/** The list's sheets and dialogs, each built from the state at the moment it opens. */
export const favoriteListPrompts: FavoriteListPrompts = {
  chooseType: (selected) => Overlays.bottomSheet<number>((close) => <TypeFilterSheet selected={selected} close={close} />),
  chooseCategory: (categories, selected) =>
    Overlays.bottomSheet<{ categoryID: string | null }>((close) => (
      <CategoryFilterSheet categories={categories} selected={selected} close={close} />
    )),
  // Comparing with true makes cancelling and any other way of closing the dialog count as "do not
  // delete".
  confirmDelete: async (count) =>
    (await CustomDialog.show({
      title: FavoriteListTexts.deleteTitle,
      text: FavoriteListTexts.deleteQuestion(count),
      cancelText: FavoriteListTexts.cancel,
      confirmText: FavoriteListTexts.delete,
      destructive: true,
    })) === true,
  chooseMoveTarget: (categories, count) =>
    Overlays.bottomSheet<string>((close) => <MoveTargetSheet categories={categories} count={count} close={close} />),
  chooseExportFormat: () => Overlays.bottomSheet<ExportFormat>((close) => <ExportSheet close={close} />),
  showProgress: () => {
    // A placeholder that does nothing until the overlay calls the builder below, which is the
    // first moment a real `close` exists.
    let closeDialog: () => void = () => undefined;
    void Overlays.customDialog<void>(
      (close) => {
        closeDialog = () => close();
        return <ExportProgress />;
      },
      { refuseBack: true, closeOnMaskClick: false },
    );
    // Returns a wrapper rather than `closeDialog` itself: the variable is read when the owner
    // calls it, so the function works even if the builder runs after this return.
    return () => closeDialog();
  },
  // The dialog's confirm button is "share" and its cancel button is "ok", so true asks for sharing
  // and everything else merely acknowledges the saved file.
  showExported: async (location) =>
    (await CustomDialog.show({
      title: FavoriteListTexts.exportedTitle,
      text: FavoriteListTexts.savedTo,
      detail: location,
      cancelText: FavoriteListTexts.ok,
      confirmText: FavoriteListTexts.share,
    })) === true,
};
