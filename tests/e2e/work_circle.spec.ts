/*
 * Drives one long browser test in which two signed-in windows act on each other through the app's
 * backend. The steps run in order and lean on what came before: each window starts where the last
 * step left it, and the text of the first post, kept in one constant, is how both windows find it.
 * Small helpers open the feed, pull it down, comment and take screenshots, and nearly all of them
 * look only inside the topmost page. Screenshots double as accessibility checks, so a step can
 * fail on either behaviour or markup.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { buildChatBundle } from './fixtures/chat_bundle.ts';
import { settled } from './fixtures/chat_window.ts';
import { friendsInTheApp } from './fixtures/friends.ts';
import { png } from './fixtures/png.ts';

// Two friends in two windows: Alice (English) posts to the work circle with a picture and a
// reminder for Bob (Chinese), who sees it, opens the mention, likes and comments; Alice answers from
// her messages; a private post never reaches Bob; Alice deletes the first post after confirming and
// Bob's pull loses it; Bob opens Alice's own list from her profile card.

test.beforeAll(() => buildChatBundle());

/**
 * Opened pages stay in the DOM under the newer ones, so the last route element is the one on
 * screen. The locator is resolved again at each use: after a navigation the same call finds the
 * new page.
 */
const top = (page: Page): Locator => page.locator('[data-route]').last();
/**
 * The name is anchored only at its end, so text before the label, such as an unread count, still
 * matches. Both languages are covered because the two windows use this one helper.
 */
const contactsTab = (page: Page) => page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: /(Contacts|通讯录)$/ });
/**
 * A string filter matches any part of the article's text, ignoring case, so each post needs
 * wording that no other post contains.
 */
const post = (page: Page, text: string) => top(page).locator('article[data-work-moment]').filter({ hasText: text });

async function shot(page: Page, name: string, path: (name: string) => string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: path(`${name}.png`) });
  // A serious accessibility problem in either window stops the test here, after the picture is
  // saved, so the screenshot is there to look at.
  expect(await seriousProblems(page)).toEqual([]);
}

async function openWorkCircle(page: Page, label: RegExp): Promise<void> {
  await contactsTab(page).click();
  await page.getByRole('button', { name: label }).first().click();
  // Waiting for the heading inside the top page proves that the feed has opened; later calls to
  // top would otherwise still resolve to the page below.
  await expect(top(page).getByRole('heading', { name: label })).toBeVisible();
}

/** Pulls the feed down from its top until it reloads. */
async function pull(page: Page): Promise<void> {
  const list = top(page).getByRole('list').first();
  // The box is null when the list isn't visible, and the drag needs real coordinates.
  const box = await list.boundingBox();
  if (!box) throw new Error('no feed on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer goes down in steps of 20 pixels, from 20 to 160 below the list's top: eight moves
  // covering 140 pixels, so the page sees a drag in progress and not a single jump.
  for (let y = 20; y <= 160; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
  await settled(page);
}

async function comment(page: Page, item: Locator, text: string, commentLabel: RegExp): Promise<void> {
  await item.getByTestId('more-op').click();
  await item.getByTestId('like-comment-menu').getByRole('button', { name: commentLabel }).click();
  // The input belongs to the page, not to the post, so it is looked up through top while the menu
  // is looked up through the item.
  const field = top(page).getByTestId('comment-input').getByRole('textbox');
  await field.fill(text);
  await top(page).getByTestId('send-comment').click();
  await expect(item.getByText(text)).toBeVisible();
}

test('two friends post, see, like, comment and answer in the work circle, within each post’s visibility', async ({
  browser,
  baseURL,
}, testInfo) => {
  // Two windows through the whole flow, on a machine that may be shared.
  test.setTimeout(420_000);
  const path = (name: string) => testInfo.outputPath(name);
  const { alice, bob, close } = await friendsInTheApp(browser, baseURL ?? '', [2, 1]);
  const a = alice.page;
  const b = bob.page;
  // The suffix is the last five digits of the clock in milliseconds, for example 12345 for
  // 1700000012345, so a post left by another run is unlikely to match.
  const first = `First day at the new office ${Date.now() % 100000}`;
  try {
    await test.step('Alice opens the work circle from the contacts tab and posts a picture, reminding Bob', async () => {
      await openWorkCircle(a, /^Work Circle$/);
      await shot(a, 'feed_empty_english', path);
      await top(a).getByTestId('publish-menu').click();
      await a.getByRole('menuitem', { name: /Publish Picture/ }).click();
      await expect(top(a).getByRole('heading', { name: 'Publish Picture' })).toBeVisible();
      await top(a).getByRole('textbox', { name: 'Please enter a description' }).fill(first);
      // The wait starts before the clicks that open the chooser and is awaited only after them.
      // Awaiting it here would hang, and starting it after the click could miss the event.
      const chooser = a.waitForEvent('filechooser');
      await top(a).getByTestId('add-assets').click();
      await a.getByRole('button', { name: 'Choose from Album' }).click();
      await (await chooser).setFiles({ name: 'office.png', mimeType: 'image/png', buffer: png(64, 48) });
      // Exact matching keeps "1" from also matching a name such as "10".
      await expect(top(a).getByTestId('asset-grid').getByRole('button', { name: '1', exact: true })).toBeVisible();
      await top(a)
        .getByRole('button', { name: /Remind who to watch/ })
        .click();
      await top(a).getByRole('button', { name: 'My Friends' }).click();
      await top(a).getByRole('button', { name: 'Bob' }).click();
      await top(a).getByRole('button', { name: 'Back' }).click();
      await top(a)
        .getByRole('button', { name: /^Confirm/ })
        .click();
      // The name on the publish form shows that the choice survived the way back from the picker.
      await expect(top(a).getByRole('button', { name: /Remind who to watch.*Bob/ })).toBeVisible();
      await shot(a, 'publish_english', path);
      await top(a).getByTestId('publish-button').click();
      await expect(post(a, first)).toBeVisible({ timeout: 20_000 });
      await expect(post(a, first).getByText(/^Mentioned: .?Bob.?$/)).toBeVisible();
      await shot(a, 'feed_english', path);
    });

    await test.step('Bob sees the post and the new message, opens the mention, likes and comments', async () => {
      await openWorkCircle(b, /^朋友圈$/);
      await expect(post(b, first)).toBeVisible();
      await expect(top(b).getByTestId('new-message-bar')).toHaveText('1条新消息');
      await shot(b, 'feed_chinese', path);
      await top(b).getByTestId('new-message-bar').click();
      await expect(top(b).getByRole('heading', { name: '消息' })).toBeVisible();
      await expect(top(b).getByText('提到了Bob')).toBeVisible();
      await shot(b, 'messages_chinese', path);
      await top(b).getByText('提到了Bob').click();
      await expect(top(b).getByRole('heading', { name: '详情' })).toBeVisible();
      // This resolves within the top page, which is now the detail page, so the like and the
      // comment are made there and not in the feed below.
      const item = post(b, first);
      await item.getByTestId('more-op').click();
      await item.getByTestId('like-comment-menu').getByRole('button', { name: '赞' }).click();
      await expect(item.getByTestId('likers')).toContainText('Bob');
      await comment(b, item, 'Looks great!', /^评论$/);
      await shot(b, 'detail_chinese', path);
      // Two steps back: from the detail page to the messages, then to the feed, where the bar must
      // be gone once the messages were opened.
      await top(b).getByRole('button', { name: '返回' }).click();
      await top(b).getByRole('button', { name: '返回' }).click();
      await expect(top(b).getByTestId('new-message-bar')).toHaveCount(0);
    });

    await test.step('Alice answers Bob from her messages, and Bob sees the reply', async () => {
      // The two messages are Bob's like and his comment from the step before.
      await expect(top(a).getByTestId('new-message-bar')).toHaveText('2 New Messages', { timeout: 15_000 });
      await top(a).getByTestId('new-message-bar').click();
      await expect(top(a).getByText(/commented.*Looks great!/)).toBeVisible();
      await expect(top(a).getByText(/liked Alice/)).toBeVisible();
      await shot(a, 'messages_english', path);
      await top(a)
        .getByText(/commented.*Looks great!/)
        .click();
      const item = post(a, first);
      await item.getByText('Looks great!').click();
      // Tapping a comment aims the input at its author. Checking the label before typing makes
      // sure that the text goes out as a reply to Bob.
      await expect(top(a).getByTestId('comment-input').getByRole('textbox', { name: 'ReplyBob：' })).toBeVisible();
      await top(a).getByTestId('comment-input').getByRole('textbox').fill('Thanks Bob');
      await top(a).getByTestId('send-comment').click();
      await expect(item.getByText('Thanks Bob')).toBeVisible();
      await shot(a, 'detail_english', path);
      await top(a).getByRole('button', { name: 'Back' }).click();
      await top(a).getByRole('button', { name: 'Back' }).click();
      // Bob's window is still on the feed and is not touched in this step, so the reply has to
      // arrive without a pull.
      await expect(post(b, first).getByText('Thanks Bob')).toBeVisible({ timeout: 15_000 });
    });

    await test.step('Alice’s private post never shows for Bob', async () => {
      await top(a).getByTestId('publish-menu').click();
      await a.getByRole('menuitem', { name: /Publish Picture/ }).click();
      await top(a).getByRole('textbox', { name: 'Please enter a description' }).fill('Only for me');
      await top(a)
        .getByRole('button', { name: /Who can watch/ })
        .click();
      await top(a)
        .getByRole('button', { name: /Private/ })
        .click();
      await shot(a, 'who_can_watch_english', path);
      await top(a).getByTestId('who-can-watch-ok').click();
      await expect(top(a).getByRole('button', { name: /Who can watch.*Private/ })).toBeVisible();
      await top(a).getByTestId('publish-button').click();
      await expect(post(a, 'Only for me')).toBeVisible({ timeout: 20_000 });
      await expect(post(a, 'Only for me').getByTestId('visibility-badge')).toHaveText('Private');
      await pull(b);
      // The first post is checked before the private one's absence, since an empty feed would also
      // show no private post. Alice's own feed already had the private post before this pull.
      await expect(post(b, first)).toBeVisible();
      await expect(post(b, 'Only for me')).toHaveCount(0);
    });

    await test.step('Alice deletes the first post after confirming, and it leaves Bob’s feed on a pull', async () => {
      await post(a, first).getByTestId('delete-post').click();
      await expect(a.getByRole('dialog', { name: 'Delete this post?' })).toBeVisible();
      await shot(a, 'delete_confirm_english', path);
      await a.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await expect(post(a, first)).toHaveCount(0);
      await pull(b);
      // Bob's list in the next step relies on this: with the first post deleted and the other
      // private, Alice has nothing left to show him.
      await expect(post(b, first)).toHaveCount(0);
      await shot(b, 'feed_after_delete_chinese', path);
    });

    await test.step('Bob opens Alice’s own list from her profile card', async () => {
      await top(b).getByRole('button', { name: '返回' }).click();
      await shot(b, 'contacts_entry_chinese', path);
      await b
        .getByRole('region', { name: '通讯录' })
        .getByRole('button', { name: /Alice$/ })
        .last()
        .click();
      // The contacts tab has a row of the same name: tap the card's only once the card is on top.
      await expect(top(b)).toHaveAttribute('data-route', '/user_profile_panel');
      await top(b).getByRole('button', { name: '朋友圈' }).click();
      await expect(top(b)).toHaveAttribute('data-route', '/user_work_moments_list');
      await expect(top(b).getByRole('heading', { name: '朋友圈' })).toBeVisible();
      await expect(top(b).getByTestId('user-moment')).toHaveCount(0);
      // The empty notice tells a list without posts from a page that drew nothing.
      await expect(top(b).getByText('暂无动态')).toBeVisible();
      await shot(b, 'user_list_chinese', path);
    });

    // Errors are gathered in both windows during the whole flow, so they are compared once, after
    // the last step.
    expect([...alice.errors, ...bob.errors]).toEqual([]);
  } finally {
    // Runs after a failed step too, so the windows don't outlive the test.
    await close();
  }
});
