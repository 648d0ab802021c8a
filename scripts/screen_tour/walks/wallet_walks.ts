import type { Walk } from '../guide.ts';

// The Me tab's wallet: the cash pages and the points pages, with the world's credit, its withdrawal
// waiting for review, the points and their exchange waiting for shipment.

export const walletWalks: readonly Walk[] = [
  {
    name: 'cash',
    start: 'home',
    stops: [
      {
        name: 'my_cash',
        go: async (guide) => {
          await guide.tab(['Mine', '我的']);
          await guide.page.getByRole('button', { name: /我的余额.*108\.80/ }).click();
          await guide.on('/my_cash');
          await guide.text('管理员调整').waitFor();
        },
      },
      {
        name: 'cash_withdraw',
        go: async (guide) => {
          await guide.tapButton(/^提现$/);
          await guide.on('/cash_withdraw');
        },
      },
      {
        name: 'cash_withdraw_list',
        go: async (guide) => {
          await guide.back();
          await guide.tapButton(/^提现记录$/);
          await guide.on('/cash_withdraw_list');
          await guide.text('待审核').waitFor();
        },
      },
    ],
  },
  {
    name: 'points',
    start: 'home',
    stops: [
      {
        name: 'my_point',
        go: async (guide) => {
          await guide.tab(['Mine', '我的']);
          await guide.page.getByRole('button', { name: /我的积分/ }).click();
          await guide.on('/my_point');
          await guide.text('管理员调整').waitFor();
        },
      },
      {
        name: 'point_sign',
        go: async (guide) => {
          await guide.tapButton(/^每日签到$/);
          await guide.on('/point_sign');
          await guide.text('立即签到').waitFor();
        },
      },
      {
        name: 'point_mall',
        go: async (guide) => {
          await guide.tapButton(/^积分商城$/);
          await guide.on('/point_mall');
          await guide.text('Travel mug').waitFor();
        },
      },
      {
        name: 'point_orders',
        // The order number carries the time the world was made, which differs run to run.
        mask: (guide) => [guide.top().getByText(/^订单号：/)],
        go: async (guide) => {
          await guide.tapButton(/^我的订单$/);
          await guide.on('/point_orders');
          await guide.text('待发货').waitFor();
        },
      },
    ],
  },
];
