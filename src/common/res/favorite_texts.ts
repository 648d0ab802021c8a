/**
 * The favorites' texts, the same in every language: the favorite screens, their sheets, dialogs and
 * toasts are Chinese only, and the export files and the texts derived from a favorite read alike on
 * every device. Names and types of favorites that the server stores are in `FavoriteRecordTexts`.
 */

/** The favorite types' names, by type number. */
export const FavoriteTypeTexts = {
  names: { 1: '消息', 2: '文件', 3: '图片', 4: '视频', 5: '语音', 6: '链接' } as Readonly<Record<number, string>>,
  unknown: '未知',
  /** The statistics call type 5 audio. */
  statsNames: ['消息', '文件', '图片', '视频', '音频', '链接'],
  allTypes: '全部类型',
} as const;

/** What a favorite and a category show of themselves. */
export const FavoriteInfoTexts = {
  untitled: '收藏内容',
  justNow: '刚刚',
  minutesAgo: (n: number) => `${n}分钟前`,
  hoursAgo: (n: number) => `${n}小时前`,
  daysAgo: (n: number) => `${n}天前`,
  none: '暂无收藏',
  count: (n: number) => `${n}个收藏`,
  todayAdded: (n: number) => `今日新增 ${n} 个收藏`,
  weekAdded: (n: number) => `本周新增 ${n} 个收藏`,
  monthAdded: (n: number) => `本月新增 ${n} 个收藏`,
  noneAdded: '暂无新增收藏',
  unnamedCategory: '未命名分类',
  allCategories: '全部分类',
} as const;

/** Each favorites request's failure, the REST client's text before the reason. */
export const FavoriteApiTexts = {
  list: '获取收藏列表失败',
  search: '搜索收藏失败',
  add: '添加收藏失败',
  info: '获取收藏详情失败',
  remove: '删除收藏失败',
  stats: '获取收藏统计失败',
  batch: '批量操作收藏失败',
  categories: '获取分类列表失败',
  createCategory: '创建分类失败',
  updateCategory: '更新分类失败',
  deleteCategory: '删除分类失败',
  /** The data an answer must carry is not there; after a full-width colon. */
  malformed: (operation: string) => `${operation}：响应数据格式错误`,
} as const;

/** The favorites controller's toasts, and the texts it records when a load or a change fails. */
export const FavoriteControllerTexts = {
  loadListFailed: '加载收藏列表失败',
  loadMoreFailed: '加载更多收藏失败',
  loadStatsFailed: '加载统计信息失败',
  loadCategoriesFailed: '加载分类列表失败',
  infoFailed: '获取收藏详情失败',
  searchFailed: '搜索失败',
  adding: '正在收藏...',
  added: '收藏成功',
  addFailed: '收藏失败',
  notListed: '收藏项不存在',
  removing: '正在删除...',
  removed: '删除成功',
  removeFailed: '删除失败',
  selectToDelete: '请先选择要删除的收藏',
  batchDeleted: '批量删除成功',
  batchDeleteFailed: '批量删除失败',
  selectToMove: '请先选择要移动的收藏',
  batchMoved: '批量移动成功',
  batchMoveFailed: '批量移动失败',
  categoryCreated: '分类创建成功',
  createCategoryFailed: '创建分类失败',
  categoryUpdated: '分类更新成功',
  updateCategoryFailed: '更新分类失败',
  categoryDeleted: '分类删除成功',
  deleteCategoryFailed: '删除分类失败',
} as const;

/** The export: its files' fixed lines and its toasts. */
export const FavoriteExportTexts = {
  csvHeader: ['ID', '标题', '内容', '类型', '分类', '标签', '创建时间', '备注'],
  textTitle: '我的收藏数据导出',
  exportTime: (time: string) => `导出时间：${time}`,
  total: (count: number) => `总数量：${count}`,
  typeLine: (name: string) => `   类型：${name}`,
  categoryLine: (name: string) => `   分类：${name}`,
  timeLine: (time: string) => `   时间：${time}`,
  contentLine: (content: string) => `   内容：${content}`,
  tagsLine: (tags: string) => `   标签：${tags}`,
  notesLine: (notes: string) => `   备注：${notes}`,
  noPermission: '需要存储权限才能导出文件',
  nothingToExport: '暂无收藏数据可导出',
  exported: '导出成功',
  failed: '导出失败',
  failedWith: (reason: string) => `导出失败：${reason}`,
  notSignedIn: '未登录',
  shareText: '我的收藏数据',
  shareFailed: '分享失败',
} as const;

/** The favorite list page, its sheets and dialogs. */
export const FavoriteListTexts = {
  title: '我的收藏',
  search: '搜索收藏',
  more: '更多',
  menu: { multiSelect: '多选', category: '分类管理', stats: '统计信息', export: '导出数据' },
  filters: '筛选',
  multiSelect: '多选',
  cancel: '取消',
  selected: (count: number) => `已选择 ${count} 项`,
  selectAll: '全选',
  unselectAll: '取消全选',
  move: '移动分类',
  delete: '删除',
  loadFailed: '加载失败',
  networkError: '网络连接异常，请检查网络设置',
  retry: '重试',
  loading: '正在加载收藏列表...',
  empty: '暂无收藏内容',
  emptyHint: '长按聊天消息可以添加收藏',
  noMatch: '没有找到符合条件的收藏',
  noMatchHint: '尝试调整筛选条件',
  clearFilters: '清除筛选',
  footer: { idle: '上拉加载更多', loading: '正在加载...', failed: '加载失败，点击重试', canLoading: '松手加载更多', noMore: '没有更多数据了' },
  typeSheet: '选择类型',
  categorySheet: '选择分类',
  moveSheet: '移动到分类',
  exportSheet: '导出收藏数据',
  exportFormats: {
    json: ['JSON格式', '包含完整数据结构，适合备份'],
    csv: ['CSV格式', '表格格式，适合Excel打开'],
    txt: ['文本格式', '纯文本格式，易于阅读'],
  },
  exporting: '正在导出数据...',
  deleteTitle: '确认删除',
  deleteQuestion: (count: number) => `确定要删除选中的 ${count} 个收藏吗？删除后无法恢复。`,
  exportedTitle: '导出成功',
  savedTo: '文件已保存到：',
  ok: '确定',
  share: '分享',
  entry: '我的收藏',
} as const;
