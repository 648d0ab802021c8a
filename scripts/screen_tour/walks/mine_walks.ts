import type { Guide, Stop, Texts, Walk } from '../guide.ts';

// The profile and settings pages the Me tab opens: my info and its name editor, my QR code, the
// account settings and the four pages behind them, and about.

/** Leaves `pagesUp` pages by their back arrows, then opens `route` by the row `row` of the page it lands on. */
const stop = (name: string, pagesUp: number, row: Texts, route: string): Stop => ({
  name,
  go: async (guide: Guide) => {
    for (let i = 0; i < pagesUp; i++) await guide.back();
    await guide.tapText(row);
    await guide.on(route);
  },
});

export const mineWalks: readonly Walk[] = [
  {
    name: 'mine_settings',
    start: 'home',
    stops: [
      {
        name: 'my_info',
        go: async (guide) => {
          await guide.tab(['Mine', '我的']);
          await guide.tapButton(['My Info', '我的信息']);
          await guide.on('/my_info');
        },
      },
      stop('edit_my_info', 0, ['Name', '姓名'], '/edit_my_info'),
      {
        name: 'my_qrcode',
        go: async (guide) => {
          await guide.back();
          await guide.back();
          await guide.tapButton(['QR Code', '二维码']);
          await guide.on('/my_qrcode');
        },
      },
      stop('account_setup', 1, ['Account Setup', '账号设置'], '/account_setup'),
      stop('blacklist', 0, ['Contacts Blacklist', '通讯录黑名单'], '/blacklist'),
      stop('language_setup', 1, ['Language Setup', '语言设置'], '/language_setup'),
      stop('unlock_setup', 1, ['Unlock Settings', '解锁设置'], '/unlock_setup'),
      stop('change_password', 1, ['Change Password', '修改密码'], '/change_password'),
      stop('about_us', 2, ['About Us', '关于我们'], '/about_us'),
    ],
  },
];
