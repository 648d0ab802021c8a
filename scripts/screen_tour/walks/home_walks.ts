/*
 * Visits home's tabs one after another in a single walk, waiting for content only on the first and
 * on the closed live tab.
 */
import type { Walk } from '../guide.ts';

// Home's five tabs as the signed-in person first sees them.

export const homeWalks: readonly Walk[] = [
  {
    name: 'home tabs',
    start: 'home',
    stops: [
      { name: 'home_conversations', go: async (guide) => void (await guide.page.getByTestId('conversation-row').first().waitFor()) },
      { name: 'home_contacts', go: (guide) => guide.tab(['Contacts', '通讯录']) },
      {
        name: 'home_live_closed',
        keepToast: true,
        // This tab has the same label in both languages, so the pair repeats it.
        go: async (guide) => {
          await guide.tab(['未开播', '未开播']);
          await guide.page.getByText('直播暂未开始').waitFor();
        },
      },
      { name: 'home_polls', go: (guide) => guide.tab(['Vote', '投票']) },
      { name: 'home_mine', go: (guide) => guide.tab(['Mine', '我的']) },
    ],
  },
];
