import type { Walk } from '../guide.ts';

// The meeting list from the conversations tab's "+" menu, and the join page with a number typed.

export const meetingWalks: readonly Walk[] = [
  {
    name: 'meetings',
    start: 'home',
    stops: [
      {
        name: 'meeting_list',
        go: async (guide) => {
          await guide.page
            .getByRole('button', { name: guide.exact(['Add', '添加']) })
            .first()
            .click();
          await guide.page.getByText(guide.t(['Video Meeting', '视频会议']), { exact: true }).click();
          await guide.on('/meeting');
        },
      },
      {
        name: 'join_meeting',
        go: async (guide) => {
          await guide.tapButton(['Join Meeting', '加入会议']);
          await guide.on('/join_meeting');
          await guide.top().getByRole('textbox').fill('123456789');
        },
      },
    ],
  },
];
