/*
 * Opens the global search once and runs several keys through its one text box, waiting after each
 * for a hit, a section or a message that belongs to that key. The stops depend on their order: the
 * chat history stop opens a result of the search before it, and the next stop has to come back
 * from that page before it types again.
 */
import type { Guide, Walk } from '../guide.ts';

// The global search from the conversations tab: its start, hits of each kind, nothing found, and a
// chat's hits opened on their own page.

async function find(guide: Guide, key: string): Promise<void> {
  // `fill` replaces the old key, so searches do not add up. Nothing is submitted, so the results
  // have to follow from the typing alone.
  await guide.top().getByRole('textbox').first().fill(key);
}

export const searchWalks: readonly Walk[] = [
  {
    name: 'global search',
    start: 'home',
    stops: [
      {
        name: 'global_search',
        go: async (guide) => {
          // Either match shows that home is there. Both can be present at once, and `first` keeps
          // the wait from failing on two matches.
          await guide.page
            .getByRole('region', { name: /^(Contacts|通讯录)$/ })
            .or(guide.page.locator('[data-route="/home"]'))
            .first()
            .waitFor();
          await guide.tab(['Contacts', '通讯录']);
          await guide.page
            .getByRole('region', { name: /^(Contacts|通讯录)$/ })
            .getByRole('button', { name: /^(Search|搜索)$/ })
            .first()
            .click();
          await guide.on('/global_search');
        },
      },
      {
        name: 'global_search_messages',
        go: async (guide) => {
          await find(guide, 'Trip');
          await guide
            .top()
            .getByText(/related chat history|相关的聊天记录/)
            .first()
            .waitFor({ timeout: 10_000 });
        },
      },
      {
        name: 'expand_chat_history',
        go: async (guide) => {
          // Needs the hits for "Trip" still on screen, and opens the ones from the chat with
          // Carol.
          await guide
            .top()
            .getByRole('region', { name: /^(Chat History|聊天记录)$/ })
            .getByRole('button', { name: /Carol/ })
            .first()
            .click();
          await guide.on('/expand_chat_history');
        },
      },
      {
        name: 'global_search_people',
        go: async (guide) => {
          // Returns from the chat's own page to the search page, whose box `find` fills.
          await guide.back();
          await find(guide, 'Bob');
          await guide
            .top()
            .getByRole('region', { name: /^(Contacts|联系人)$/ })
            .waitFor({ timeout: 10_000 });
        },
      },
      {
        name: 'global_search_files',
        go: async (guide) => {
          await find(guide, 'agenda');
          await guide.top().getByText('agenda.txt').first().waitFor({ timeout: 10_000 });
        },
      },
      {
        name: 'global_search_nothing',
        go: async (guide) => {
          await find(guide, 'zzqx nothing');
          await guide
            .top()
            .getByText(/No relevant results found|未搜索到相关结果/)
            .first()
            .waitFor({ timeout: 10_000 });
        },
      },
    ],
  },
];
