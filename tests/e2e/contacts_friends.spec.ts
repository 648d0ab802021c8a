import { type Browser, expect, type Page, test } from '@playwright/test';
import { seriousProblems } from './fixtures/accessibility.ts';
import { expectConnected } from './fixtures/home.ts';
import { type Certificate, md5, password, post, storeSettings, storeSignIn } from './fixtures/sign_in.ts';

// Two people in two windows become friends through the contacts tab: one finds the other by phone
// number and sends a request, the other accepts it under New Friend.

async function registerWithPhone(base: string, nickname: string, phoneNumber: string): Promise<Certificate> {
  const account = { areaCode: '+86', phoneNumber };
  await post(base, '/account/code/send', { ...account, usedFor: 1 });
  const data = await post(base, '/account/register', { verifyCode: '666666', platform: 2, autoLogin: true, user: { nickname, ...account, password: md5(password) } });
  return { userID: String(data['userID']), imToken: String(data['imToken']), chatToken: String(data['chatToken']) };
}

async function openHome(browser: Browser, certificate: Certificate, language: number): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await storeSettings(page, { language });
  await storeSignIn(page, certificate);
  await page.goto('/');
  await expectConnected(page);
  return page;
}

const contactsTab = (page: Page) => page.getByRole('navigation', { name: 'home' }).getByRole('button', { name: /(Contacts|通讯录)$/ });

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

test('A finds B by phone and sends a request; B accepts it; each sees the other under Contacts', async ({ browser, baseURL }, testInfo) => {
  const base = baseURL ?? '';
  const stamp = String(Date.now()).slice(-8);
  const bPhone = `138${stamp}`;
  const aCertificate = await registerWithPhone(base, 'Alice', `137${stamp}`);
  const bCertificate = await registerWithPhone(base, 'Bob', bPhone);
  const a = await openHome(browser, aCertificate, 2);
  const b = await openHome(browser, bCertificate, 1);

  await contactsTab(a).click();
  await a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Add Friend' }).click();
  await a.getByRole('button', { name: /Add Friend.*Add by ID/ }).click();
  await a.getByRole('textbox').fill(bPhone);
  await a.getByRole('button', { name: '搜索' }).click();
  await a.getByRole('button', { name: `Phone Number:${bPhone}` }).click();
  await expect(a.getByRole('heading', { name: 'Bob' })).toBeVisible();
  await settled(a);
  await a.screenshot({ path: testInfo.outputPath('profile_card_english.png') });
  expect(await seriousProblems(a)).toEqual([]);
  await a.getByRole('button', { name: 'Add Friend' }).click();
  await a.getByRole('textbox').fill('Hi Bob, it is Alice');
  await a.getByRole('button', { name: 'Send' }).click();
  await expect(a.getByRole('heading', { name: 'Bob' })).toBeVisible();

  await expect(contactsTab(b)).toHaveAccessibleName(/^1 通讯录$/, { timeout: 10_000 });
  await contactsTab(b).click();
  await b.getByRole('button', { name: '新的好友' }).click();
  await expect(b.getByRole('listitem').filter({ hasText: 'Hi Bob, it is Alice' })).toBeVisible();
  await b.getByRole('button', { name: '查看' }).click();
  await b.getByRole('button', { name: '接受' }).click();
  await expect(b.getByRole('listitem').filter({ hasText: 'Alice' })).toContainText('已同意', { timeout: 10_000 });
  await b.getByRole('button', { name: '返回' }).first().click();
  await expect(b.getByRole('region', { name: '通讯录' }).getByRole('button', { name: 'Alice' })).toBeVisible({ timeout: 10_000 });
  await settled(b);
  await b.screenshot({ path: testInfo.outputPath('contacts_tab_chinese.png') });
  expect(await seriousProblems(b)).toEqual([]);

  await a.getByRole('button', { name: 'Back' }).first().click();
  await a.getByRole('button', { name: 'Back' }).first().click();
  await a.getByRole('button', { name: 'Back' }).first().click();
  await expect(a.getByRole('region', { name: 'Contacts' }).getByRole('button', { name: 'Bob' })).toBeVisible({ timeout: 10_000 });
  await settled(a);
  await a.screenshot({ path: testInfo.outputPath('contacts_tab_english.png') });
  expect(await seriousProblems(a)).toEqual([]);
});
