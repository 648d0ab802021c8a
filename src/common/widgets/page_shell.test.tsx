/*
 * Renders `PageShell` with different bars, bodies and flags and checks the resulting DOM: roles,
 * accessible names, child order and a few inline styles. The `bars` table feeds the first
 * parameterised test, and a second small table covers the three body kinds. The remaining tests
 * cover the page's colour and paddings, its role inside or outside a home tab, and what presses
 * and taps on it do. The locale is set before each test, because the Chinese button names in the
 * assertions depend on it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigation/navigator.ts';
import { translationService, zhCNLocale } from '../res/translation_service.ts';
import { Styles } from '../res/styles.ts';
import { CustomPopupMenuController } from './custom_popup_menu.tsx';
import { type PageBar, type PageBody, PageShell } from './page_shell.tsx';
import { TabTitleBar } from './tab_title_bars.tsx';
import { FocusNode, TextController } from './text_controller.ts';

beforeEach(() => translationService.setLocale(zhCNLocale));
afterEach(() => {
  // Unmounting comes first, then the real clock and the real methods return. A fake clock left
  // running would stall the timers of later tests, and a mocked `Navigator.back` would go on
  // swallowing their calls.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What a bar kind shows: its heading (or none), and a button it must carry. */
const bars: [string, PageBar, string | null, string | null][] = [
  ['back', { kind: 'back', title: 'Settings' }, 'Settings', '返回'],
  ['back with a word', { kind: 'back', title: 'Remark', action: { text: 'Save', onTap: () => undefined } }, 'Remark', 'Save'],
  [
    'back with an icon',
    { kind: 'back', title: 'Background', action: { icon: <span>⋯</span>, label: 'More', onTap: () => undefined } },
    'Background',
    'More',
  ],
  ['title alone', { kind: 'title', title: 'Mine' }, 'Mine', null],
  ['search', { kind: 'search', controller: new TextController(), focusNode: new FocusNode(), autofocus: false }, null, '返回'],
  [
    'chat',
    {
      kind: 'own',
      element: <TabTitleBar.chat isMultiModel={false} isOnline={false} member="" showOnlineStatus={false} subTitle="" title="Bob" />,
    },
    'Bob',
    '设置',
  ],
  ['contacts', { kind: 'own', element: <TabTitleBar.contacts /> }, '通讯录', '搜索'],
  [
    'conversation',
    { kind: 'own', element: <TabTitleBar.conversation left={<span>me</span>} popCtrl={new CustomPopupMenuController()} /> },
    null,
    '客服',
  ],
  ['none', { kind: 'none' }, null, null],
];

describe('PageShell', () => {
  it.each(bars)('under a %s bar', (_case, bar, heading, button) => {
    render(
      <PageShell bar={bar}>
        <p>body</p>
      </PageShell>,
    );
    const main = screen.getByRole('main');
    expect(main.textContent).toContain('body');
    // Comparing two booleans covers both directions in one line: a header must be there for the
    // kinds with a bar, and must be absent for `none`.
    expect(main.querySelector('header') === null).toBe(bar.kind === 'none');
    // `queryByRole` throws when it finds several headings, so this also proves there is at most
    // one. A missing heading becomes null, the value the table uses for it.
    expect(screen.queryByRole('heading')?.textContent ?? null).toBe(heading);
    // Several buttons may share the name, so one or more is enough; a null in the table skips the
    // check.
    if (button !== null) expect(screen.getAllByRole('button', { name: button }).length).toBeGreaterThan(0);
  });

  it.each<[PageBody, string | undefined, string | undefined, string | null]>([
    ['flow', undefined, undefined, null],
    ['fill', '1', undefined, null],
    ['scroll', '1', 'auto', '0'],
  ])(
    'a %s body: the children in the column, or in one box taking the rest of it (keyboard-focusable when it scrolls)',
    (body, flex, overflowY, tabIndex) => {
      render(
        <PageShell bar={{ kind: 'back' }} body={body} top={<nav>top</nav>} bottom={<footer>bottom</footer>}>
          <p>body</p>
        </PageShell>,
      );
      const main = screen.getByRole('main');
      const parts = [...main.children].map((child) => child.textContent);
      // The first child is the bar, so it is cut off before the order of the rest is compared.
      expect(parts.slice(1)).toEqual(['top', 'body', 'bottom']);
      // In a `flow` body the paragraph's parent is `main` itself; in the other two it is the box
      // that `PageShell` wraps around the children.
      const holder = screen.getByText('body').parentElement as HTMLElement;
      expect(holder === main).toBe(body === 'flow');
      if (body !== 'flow')
        expect([
          holder.style.flexGrow || holder.style.flex.split(' ')[0],
          holder.style.overflowY || undefined,
          holder.getAttribute('tabindex'),
        ]).toEqual([flex, overflowY, tabIndex]);
    },
  );

  it('keeps the ground, the bottom safe area and the body padding it is given', () => {
    render(
      <PageShell bar={{ kind: 'none' }} background={Styles.c_FFFFFF} safeBottom body="scroll" bodyPadding={{ top: 10, bottom: 20, x: 32 }}>
        <p>body</p>
      </PageShell>,
    );
    const main = screen.getByRole('main');
    expect(main.style.background).not.toBe('');
    expect(main.querySelector('.adm-safe-area-position-bottom')).not.toBeNull();
    const body = screen.getByText('body').parentElement as HTMLElement;
    // Only the presence of the four paddings is checked, since their values come out of the screen
    // scaling in `h` and `w`.
    expect(
      [body.style.paddingTop, body.style.paddingBottom, body.style.paddingLeft, body.style.paddingRight].every((value) => value !== ''),
    ).toBe(true);
  });

  it('is a named section inside a home tab, and a named busy main elsewhere', () => {
    const view = render(<PageShell tab="Contacts" bar={{ kind: 'own', element: <TabTitleBar.contacts /> }} />);
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.getByRole('region', { name: 'Contacts' })).toBeTruthy();
    // `cleanup` runs only after the test, so the first page is removed by hand and the second one
    // stands alone in the document.
    view.unmount();
    render(<PageShell bar={{ kind: 'none' }} label="Corvel" busy />);
    expect(screen.getByRole('main', { name: 'Corvel' }).getAttribute('aria-busy')).toBe('true');
  });

  it('runs the long press on its bar, and closes the keyboard on a tap outside a field', () => {
    // The clock is faked before the press starts, so that the timer the press sets is one the test
    // can advance.
    vi.useFakeTimers();
    const onBarLongPress = vi.fn();
    const blur = vi.fn();
    render(
      <PageShell bar={{ kind: 'back', title: 'Profile' }} onBarLongPress={onBarLongPress} closesKeyboard>
        <p>body</p>
      </PageShell>,
    );
    const header = screen.getByRole('main').querySelector('header') as HTMLElement;
    // The handlers sit on the div around the bar, not on the header; the event reaches them by
    // bubbling.
    fireEvent.pointerDown(header, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(1000));
    expect(onBarLongPress).toHaveBeenCalledTimes(1);
    // The field lives outside the rendered page, directly in the body, so a tap on the page's text
    // is a tap outside it. `cleanup` does not know about it, hence the removal at the end.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    field.addEventListener('blur', blur);
    fireEvent.click(screen.getByText('body'));
    expect(blur).toHaveBeenCalledTimes(1);
    field.remove();
  });

  it('the back bar closes the page unless the page says otherwise', () => {
    // The stub answers true without navigating, so the test sees just the call made by the bar's
    // default handler.
    const back = vi.spyOn(Navigator, 'back').mockReturnValue(true);
    render(<PageShell bar={{ kind: 'back', title: 'Settings' }} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
