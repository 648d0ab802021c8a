import { expect, type Locator, type Page } from '@playwright/test';
import { expectConnected } from '../../tests/e2e/fixtures/home.ts';
import { topRoute } from './camera.ts';
import type { World } from './world.ts';

// What a walk through the app's screens is made of, and the taps it is made with.

export type Language = 'en' | 'zh';

/** A text as the app shows it in each language. */
export type Texts = readonly [en: string, zh: string];

/** One screen of the tour: how to bring it up from where the stop before left the app. */
export interface Stop {
  /** The picture's name after its number: stable, snake_case. */
  readonly name: string;
  readonly go: (guide: Guide) => Promise<void>;
  /** A toast the stop brings up is part of its screen. */
  readonly keepToast?: boolean;
  /** What changes by itself while the screen rests (a countdown): painted over in the picture. */
  readonly mask?: (guide: Guide) => Locator[];
}

/** Screens reached one after another from the same start: the app restarted on home, or signed out. */
export interface Walk {
  readonly name: string;
  readonly start: 'home' | 'signed_out';
  readonly stops: readonly Stop[];
}

export const homeNav = (page: Page): Locator => page.getByRole('navigation', { name: 'home' });

/** The taps a person makes, on the screen that is on top. */
export class Guide {
  constructor(
    readonly page: Page,
    readonly language: Language,
    readonly world: World,
    readonly base: string,
  ) {}

  /** What a stop waited for in vain without failing: reported with its picture. */
  readonly notes: string[] = [];

  /** Waits up to ten seconds for `check`; when it never holds the stop goes on and `note` is reported. */
  async expectSoon(note: string, check: () => Promise<boolean>): Promise<void> {
    const until = Date.now() + 10_000;
    while (!(await check().catch(() => false))) {
      if (Date.now() > until) {
        this.notes.push(note);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** The text of `texts` in the tour's language. */
  t(texts: Texts): string {
    return this.language === 'en' ? texts[0] : texts[1];
  }

  /** Exactly the text of `texts`, as a pattern for accessible names. */
  exact(texts: Texts): RegExp {
    return new RegExp(`^${this.t(texts).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  }

  top(): Locator {
    return topRoute(this.page);
  }

  button(texts: Texts | RegExp): Locator {
    return this.top()
      .getByRole('button', { name: texts instanceof RegExp ? texts : this.exact(texts) })
      .first();
  }

  text(texts: Texts | string): Locator {
    return this.top()
      .getByText(typeof texts === 'string' ? texts : this.t(texts), { exact: true })
      .first();
  }

  async tap(target: Locator): Promise<void> {
    await target.click();
  }

  async tapButton(texts: Texts | RegExp): Promise<void> {
    await this.button(texts).click();
  }

  async tapText(texts: Texts | string): Promise<void> {
    await this.text(texts).click();
  }

  /** Waits until the page of `route` is on top. */
  async on(route: string, timeout = 15_000): Promise<void> {
    await expect(this.page.locator(`[data-route="${route}"]`).last()).toBeVisible({ timeout });
    await expect.poll(async () => this.top().getAttribute('data-route'), { timeout }).toBe(route);
  }

  /** The title bar's back on the page on top, and the page below back on top. */
  async back(): Promise<void> {
    const count = await this.page.locator('[data-route]').count();
    await this.top()
      .getByRole('button', { name: /^(Back|返回)$/ })
      .first()
      .click();
    await expect(this.page.locator('[data-route]')).toHaveCount(count - 1);
  }

  /** A tap in the middle of a picture viewer, which has no back button, closes it. */
  async closeViewer(): Promise<void> {
    const count = await this.page.locator('[data-route]').count();
    await expect(async () => {
      await this.page.mouse.click(187, 400);
      await expect(this.page.locator('[data-route]')).toHaveCount(count - 1, { timeout: 1_500 });
    }).toPass({ timeout: 10_000 });
  }

  /** The home tab with `label`. */
  async tab(label: Texts): Promise<void> {
    await homeNav(this.page)
      .getByRole('button', { name: new RegExp(`${this.t(label)}$`) })
      .click();
  }

  /** The app started anew on its home, signed in and connected, on the conversations tab. */
  async restartHome(): Promise<void> {
    await this.page.goto(`${this.base}/`);
    await homeNav(this.page).waitFor({ timeout: 30_000 });
    await expectConnected(this.page, 30_000);
  }

  /** Taps the conversation row with `name`. */
  async openConversationRow(name: string): Promise<void> {
    await this.page.getByTestId('conversation-row').filter({ hasText: name }).first().click();
  }

  /** Opens the conversation row with `name` and waits for its chat on top. */
  async openConversation(name: string): Promise<void> {
    await this.openConversationRow(name);
    await this.on('/chat');
  }
}
