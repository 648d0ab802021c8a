/**
 * The texts the app shows in one form whatever its language, grouped by screen or purpose. Most are
 * the Chinese texts of screens, dialogs and toasts that have no translation; the rest are names and
 * texts stored with a record, which say the same on every device that reads them. Texts that follow
 * the language are in `StrRes`.
 */

/** The server lines: the conversation list's switch, its dialog and the lines' own names. */
export const LineTexts = {
  /** The conversation bar's button that opens the switch. */
  button: '线路',
  dialogTitle: '切换线路',
  cancel: '取消',
  fetching: '正在获取最新线路...',
  noLines: '暂无可用线路',
  updated: '线路配置已更新',
  fetchFailed: '获取线路配置失败',
  busy: '切换线路中',
  switching: (name: string) => `正在切换到${name}...`,
  switched: (name: string) => `✓ 已切换到${name}`,
  switchFailed: '切换线路失败',
  // The names are stored with the line list, so they read the same after a change of language.
  mainLine: '主线路',
  backupLine: (ordinal: number) => `备用线路${ordinal}`,
  fallbackLine: '保底线路',
} as const;

export const CustomerServiceTexts = {
  connecting: '正在连接客服…',
  cannotOpen: '无法打开客服链接',
  openFailed: '打开客服失败，请稍后再试',
} as const;

/** The server-address page: the same words in every language. */
export const ServerConfigTexts = {
  enterServerAddress: 'Enter Server Address!',
  badAddress: 'Invalid Server Address!',
  ipHint: 'IP',
  domainHint: 'Domain',
} as const;

/** The invitation page, in Chinese only like the wallet's pages. */
export const InvitationTexts = {
  title: '我的邀请',
  myCode: '我的邀请码',
  codeLoading: '......',
  codeMaking: '生成中...',
  copyCode: '复制邀请码',
  share: '分享邀请文案',
  invited: '已邀请人数',
  people: ' 人',
  myInviter: '我的邀请人',
  noRecords: '还没有邀请记录',
  records: '邀请记录',
  usedCode: (code: string) => `用码 ${code} 注册`,
  noMore: '没有更多了',
  codeCopied: '邀请码已复制',
  shareCopied: '邀请文案已复制，去发给好友吧',
  shareLead: '我的邀请码是：',
  shareHow: '注册时填写邀请码可建立邀请关系。',
} as const;

export const UpgradeTexts = {
  upToDate: '已是最新版本',
  noDownloadLink: '下载链接为空',
  cannotOpenDownload: '无法打开下载链接',
} as const;

/** The system notifications and their channels; a channel's name is registered with the system once. */
export const NotificationTexts = {
  chatChannel: { name: 'Corvel聊天消息', description: '来自Corvel的信息' },
  friendRequestChannel: { name: '好友申请', description: '收到新的好友申请' },
  groupRequestChannel: { name: '群组申请', description: '收到新的入群申请' },
  foregroundServiceChannel: { name: 'Pellow后台进程', description: '保证app能收到信息' },
  /** A new message's notice never shows the message itself. */
  newMessageTitle: '您收到了一条新消息',
  newMessageBody: '消息内容：.....',
  friendRequestTitle: '新的好友申请',
  friendRequestBody: (who: string) => `${who} 请求添加您为好友`,
  groupRequestTitle: '新的入群申请',
  groupRequestBody: (group: string) => `${group} 有新的入群申请`,
  foregroundServiceBody: '正在运行...',
} as const;

export const SignInTexts = {
  /** A deep link that needs a session, opened while signed out. */
  signInFirst: '请先登录',
  noNetwork: '无网络连接，请检查网络设置',
} as const;

/** A request's failure as the user is told of it: the address asked and what went wrong. */
export function httpFailureText(address: string, message: string): string {
  return `接口：${address}  信息：${message}`;
}

/** Sending in a chat. */
export const ChatSendTexts = {
  // A merged record's title is part of the message the peers receive.
  mergedGroupChat: (chatRecord: string) => `群聊${chatRecord}`,
  mergedSingleChat: (myName: string, peerName: string, chatRecord: string) => `${myName}和${peerName}${chatRecord}`,
  uploadFailed: '文件上传失败，请检查网络连接后重试',
  serverUnavailable: '服务器暂时不可用，请稍后重试',
} as const;

/** The dialog told when the server refuses an upload as too large. */
export const FileTooLargeTexts = {
  title: '文件过大',
  message: '您选择的文件太大，无法上传。',
  advice: '建议：',
  hints: ['• 选择较小的文件（建议小于50MB）', '• 压缩视频后再发送', '• 使用其他方式分享大文件'],
  ok: '我知道了',
} as const;

/** The fields of a favourite made from a message; they are stored with it on the server. */
export const FavoriteRecordTexts = {
  messageTitle: '消息收藏',
  pictureTitle: '图片收藏',
  videoTitle: '视频收藏',
  voiceTitle: '语音收藏',
  fileTitle: '文件收藏',
  quoteNotes: (quoted: string) => `引用消息: ${quoted}`,
  voiceNotes: (seconds: number) => `时长: ${seconds}秒`,
  fileNotes: (size: string) => `大小: ${size}`,
  singleChatTag: '单聊',
  groupChatTag: '群聊',
} as const;

/** Finding a chat's content: the entry on the chat and group settings, and the search screen. */
export const SearchChatContentTexts = {
  title: '查找聊天内容',
  entryDescription: '聊天记录、图片、视频、文件',
  tabs: ['聊天', '图片/视频', '文件'],
  hint: '搜索聊天记录',
  noMessages: '暂无聊天记录',
  noMedia: '暂无图片或视频',
  noFiles: '暂无文件',
  /** Each is followed by what went wrong. */
  messagesLoadFailed: '加载聊天记录失败: ',
  mediaLoadFailed: '加载媒体文件失败: ',
  filesLoadFailed: '加载文件失败: ',
  searchFailed: (reason: string) => `搜索失败: ${reason}`,
  videoPlayerTitle: '视频',
} as const;

/** The chat font size screen's preview. */
export const FontSizeTexts = {
  preview: '预览字体大小',
  /** The sample conversation's time line. */
  sampleTime: '昨天 16:09',
} as const;

export const GroupSetupTexts = {
  /** The member list's row before the count is known. */
  viewAllMembers: '查看全部群成员',
  readReceiptOff: '关闭群消息已读回执',
  settingFailed: '设置失败，请稍后重试',
  /** The announcement's time in dayjs's pattern, after `announcementUpdated`. */
  announcementTimeFormat: 'MM月DD日 HH时mm分',
  announcementUpdated: (time: string) => `更新于${time}`,
} as const;

/** Adding a friend or a group: the search button, and a request the server refuses. */
export const AddContactTexts = {
  search: '搜索',
  noPermission: '权限不足',
} as const;

export const CreateGroupTexts = {
  notVip: '权限不足，只有VIP用户才能创建群聊',
  failed: '操作失败',
} as const;

/** The live stream: its home tab, the password dialog and the ways in. */
export const LiveStreamTexts = {
  tab: '直播',
  tabOffAir: '未开播',
  /** The live page's title. */
  pageTitle: '直播',
  linkFailed: '获取直播链接失败',
  notStarted: '直播暂未开始',
  unavailable: '直播暂不可用，请稍后再试',
  passwordTitle: '请输入直播间密码',
  passwordHint: '请输入密码',
  wrongPassword: '密码错误，请重试',
  cancel: '取消',
  confirm: '确定',
} as const;

/** The announcements shown in a carousel after sign-in. */
export const PopupTexts = {
  notToday: '今日不再提醒',
  close: '关闭',
} as const;

export const RedPacketTexts = {
  toolboxItem: '红包',
  /** A red packet's line in the conversation list and in replies. */
  summary: '[红包]',
  defaultGreeting: '恭喜发财，大吉大利',
  open: '查看红包',
  onlyFor: (targets: string) => `仅 ${targets} 可领`,
  brand: 'Tavro 红包',
  exclusive: '专属',
  /** What real members can get together, under "查看红包": fixed amounts, or at most that with a range. */
  pool: (amountYuan: string, quota: number) => `真人可领 ¥ ${amountYuan} · ${quota} 份`,
  poolAtMost: (amountYuan: string, quota: number) => `真人最多可领 ¥ ${amountYuan} · ${quota} 份`,
} as const;

/** Opening a file in another app, by what came of it. */
export const MediaPreviewTexts = {
  noAppToOpen: '没有可支持的应用',
  permissionDenied: '无权限访问',
  fileNotFound: '文件已失效',
} as const;

export const QrScanTexts = {
  unreadable: '无法识别',
  /** A link that no app would open. */
  linkUnopened: '无法识别!',
  result: (text: string) => `扫码结果：${text}`,
} as const;

/** The app lock's biometric check, as the device's own prompt shows it. */
export const BiometricTexts = {
  localizedReason: '扫描您的指纹（或面部或其他）以进行身份验证',
  android: {
    biometricHint: '验证身份',
    biometricNotRecognized: '未能识别。 再试一次。',
    biometricRequiredTitle: '需要身份验证',
    biometricSuccess: '成功',
    cancelButton: '不，谢谢',
    deviceCredentialsRequiredTitle: '需要设备凭据',
    deviceCredentialsSetupDescription: '需要设备凭据',
    goToSettingsButton: '前往设置',
    goToSettingsDescription: '您的设备上未设置生物认证。 去设置 > 安全以添加生物识别身份验证。',
    signInTitle: '需要身份验证',
  },
  ios: {
    lockOut: '生物认证被禁用。 请锁定和解锁您的屏幕以启用它。',
    goToSettingsButton: '前往设置',
    goToSettingsDescription: '您的设备上未设置生物认证。 请启用手机上的Touch ID或Face ID。',
    cancelButton: '不，谢谢',
  },
} as const;

/** Audio and video calls. */
export const CallTexts = {
  busy: '用户正忙，请稍后再试！',
  screenShare: '屏幕共享',
  screenShareNotReady: '通话尚未就绪，请稍后重试',
  screenSharing: '正在屏幕共享',
} as const;

/** The work circle's texts that have no translation. */
export const WorkCircleTexts = {
  /** The detail of a post that is gone, or no longer visible to the user. */
  postGone: '记录可能已经被删除了',
} as const;

/** The book and meeting detail pages' toasts: Chinese in every language. */
export const MeetingPageTexts = {
  modifySucceeded: '修改成功！',
  shareSucceeded: '分享成功',
  meetingIsOver: '会议已经结束！',
  networkError: '网络异常请稍后再试！',
} as const;
