import { SpinLoading } from 'antd-mobile';
import { AppstoreOutline, AudioOutline, ContentOutline, FileOutline, LinkOutline, MessageOutline, PictureOutline, TextOutline, UnorderedListOutline, VideoOutline } from 'antd-mobile-icons';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles.ts';
import { CustomDialog } from '../../../../common/widgets/custom_dialog.tsx';
import { ColorDot, TitledSheet, type TitledSheetRow } from '../../../../common/widgets/titled_sheet.tsx';
import { Overlays } from '../../../../platform/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen_adapter.ts';
import { defaultCategoryID, defaultCategoryName } from '../../../../protocol/favorite_api.ts';
import { CategoryColor } from '../../../core/category_color.ts';
import type { CategoryInfo } from '../../../models/category_info.ts';
import type { ExportFormat } from '../../../services/favorite_export_texts.ts';
import { categoryName, type FavoriteListPrompts, typeOptions } from './favorite_list_logic.ts';

type Icon = ComponentType<{ fontSize?: number | string; color?: string }>;

const typeIcons: Record<number, Icon> = { 0: AppstoreOutline, 1: MessageOutline, 2: FileOutline, 3: PictureOutline, 4: VideoOutline, 5: AudioOutline, 6: LinkOutline };

/** A category's colour, "#2196F3" without one. */
function dotOf(category: CategoryInfo): ReactNode {
  return <ColorDot color={CategoryColor.cssColor(category.categoryColor)} />;
}

const fixedDot = <ColorDot color={Styles.c_8E9AB0} />;

function choiceStyle(selected: boolean) {
  return selected ? Styles.ts_1B72EC_16sp : Styles.ts_0C1C33_16sp;
}

/** The type filter sheet: every type, the current one in blue with a check mark. */
export function TypeFilterSheet({ selected, close }: { selected: number; close: (type?: number) => void }) {
  const rows: TitledSheetRow[] = typeOptions.map(({ value, name }) => {
    const Glyph = typeIcons[value] ?? AppstoreOutline;
    const isSelected = value === selected;
    return { icon: <Glyph fontSize={sp(22)} color={isSelected ? Styles.c_1B72EC : Styles.c_8E9AB0} />, text: name, textStyle: choiceStyle(isSelected), selected: isSelected, onTap: () => close(value) };
  });
  return <TitledSheet title="选择类型" rows={rows} onClose={() => close()} />;
}

/** The category filter sheet: every category after "全部分类", the current one marked. */
export function CategoryFilterSheet({ categories, selected, close }: { categories: readonly CategoryInfo[]; selected: string | null; close: (choice?: { categoryID: string | null }) => void }) {
  const rows: TitledSheetRow[] = [
    { icon: fixedDot, text: '全部分类', textStyle: choiceStyle(selected === null), selected: selected === null, onTap: () => close({ categoryID: null }) },
    ...categories.map((category) => {
      const isSelected = category.categoryID !== undefined && category.categoryID === selected;
      return { icon: dotOf(category), text: categoryName(category), textStyle: choiceStyle(isSelected), selected: isSelected, onTap: () => close({ categoryID: category.categoryID ?? null }) };
    }),
  ];
  return <TitledSheet title="选择分类" rows={rows} maxRowsHeight={300} onClose={() => close()} />;
}

/** The move sheet: "默认分类" first, then the other categories; the count is the selection's when it opened. */
export function MoveTargetSheet({ categories, count, close }: { categories: readonly CategoryInfo[]; count: number; close: (categoryID?: string) => void }) {
  const rows: TitledSheetRow[] = [
    { icon: fixedDot, text: defaultCategoryName, onTap: () => close(defaultCategoryID) },
    ...categories.map((category) => ({ icon: dotOf(category), text: categoryName(category), onTap: () => close(category.categoryID ?? defaultCategoryID) })),
  ];
  return <TitledSheet title="移动到分类" detail={`已选择 ${count} 项`} rows={rows} maxRowsHeight={300} onClose={() => close()} />;
}

const exportRows: readonly [Icon, string, string, ExportFormat][] = [
  [ContentOutline, 'JSON格式', '包含完整数据结构，适合备份', 'json'],
  [UnorderedListOutline, 'CSV格式', '表格格式，适合Excel打开', 'csv'],
  [TextOutline, '文本格式', '纯文本格式，易于阅读', 'txt'],
];

export function ExportSheet({ close }: { close: (format?: ExportFormat) => void }) {
  const rows: TitledSheetRow[] = exportRows.map(([Glyph, title, subtitle, format]) => ({
    icon: <Glyph fontSize={sp(22)} color={Styles.c_1B72EC} />,
    text: title,
    subtitle,
    onTap: () => close(format),
  }));
  return <TitledSheet title="导出收藏数据" rows={rows} onClose={() => close()} />;
}

const progressBox: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16), padding: `${h(24)} ${w(32)}`, background: Styles.c_FFFFFF, borderRadius: r(8) };

/** Spins while the export runs; nothing but its owner closes it. */
export function ExportProgress() {
  return (
    <div role="status" aria-label="正在导出数据..." style={progressBox}>
      <SpinLoading color={Styles.c_1B72EC} style={{ '--size': w(32) } as CSSProperties} />
      <span style={Styles.ts_0C1C33_14sp}>正在导出数据...</span>
    </div>
  );
}

/** The list's sheets and dialogs, each built from the state at the moment it opens. */
export const favoriteListPrompts: FavoriteListPrompts = {
  chooseType: (selected) => Overlays.bottomSheet<number>((close) => <TypeFilterSheet selected={selected} close={close} />),
  chooseCategory: (categories, selected) => Overlays.bottomSheet<{ categoryID: string | null }>((close) => <CategoryFilterSheet categories={categories} selected={selected} close={close} />),
  confirmDelete: async (count) =>
    (await CustomDialog.show({ title: '确认删除', text: `确定要删除选中的 ${count} 个收藏吗？删除后无法恢复。`, cancelText: '取消', confirmText: '删除', destructive: true })) === true,
  chooseMoveTarget: (categories, count) => Overlays.bottomSheet<string>((close) => <MoveTargetSheet categories={categories} count={count} close={close} />),
  chooseExportFormat: () => Overlays.bottomSheet<ExportFormat>((close) => <ExportSheet close={close} />),
  showProgress: () => {
    let closeDialog: () => void = () => undefined;
    void Overlays.customDialog<void>(
      (close) => {
        closeDialog = () => close();
        return <ExportProgress />;
      },
      { refuseBack: true, closeOnMaskClick: false },
    );
    return () => closeDialog();
  },
  showExported: async (location) =>
    (await CustomDialog.show({ title: '导出成功', text: '文件已保存到：', detail: location, cancelText: '确定', confirmText: '分享' })) === true,
};
