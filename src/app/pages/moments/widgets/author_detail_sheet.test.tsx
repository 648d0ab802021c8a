/*
 * Renders the sheet's content on its own, without the overlay that holds it in the app, and checks
 * which kind of author wins, what the logo letter, dates and user name fall back to, and what a
 * tap reports to `onClose`. All cases but the last go through one helper that builds a moment from
 * a few fields and returns the dialog element, so their queries stay inside the panel. The last
 * one calls the gallery preview directly, with navigation replaced by a spy, and reads the
 * arguments meant for the media browser.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MediaBrowserArgs } from '../../../../common/widgets/media_browser.tsx';
import { Navigator } from '../../../../platform/navigation/navigator.ts';
import { MomentInfo, type MomentInfoInit } from '../../../models/moment_info.ts';
import { momentsScreenWorld } from '../testing/moments_screen_world.ts';
import { SheetContent } from './author_detail_sheet.tsx';
import { MomentImagePreview } from './moment_media_preview.ts';

momentsScreenWorld();

/**
 * The spread comes last, so a case can override the default ids and nickname. What is returned is
 * the panel alone: the strip above it that closes the sheet is its sibling and has to be looked up
 * on `screen`.
 */
function showSheet(fields: MomentInfoInit, onClose: (galleryIndex?: number) => void = () => undefined) {
  render(<SheetContent moment={new MomentInfo({ momentID: 'm', userID: 'u2', nickname: 'Bob', ...fields })} onClose={onClose} />);
  return screen.getByRole('dialog');
}

const company = { companyID: 'c1', companyName: 'Acme' };

describe('AuthorDetailSheet content', () => {
  it.each([
    ['a company over the official flag', { ...company, isOfficial: true }, 'author-company'],
    ['the official account over its user', { isOfficial: true }, 'author-official'],
    ['a user', {}, 'author-user'],
  ])('shows %s', (_case, fields, shown) => {
    const sheet = showSheet(fields);
    // Collecting every id that is present also fails the test when two author blocks are drawn at
    // once.
    expect(['author-company', 'author-official', 'author-user'].filter((id) => within(sheet).queryByTestId(id) !== null)).toEqual([shown]);
  });

  // The letter is one visible character, not one UTF-16 unit: the family is three emoji held
  // together by joiners and the é is two code points, so taking `companyName[0]` would cut both.
  it.each([
    ['"C" for an empty name and logo', '', 'C'],
    ['the whole family emoji a name starts with', '👨‍👩‍👧 Family Foods', '👨‍👩‍👧'],
    ['a letter with its combining mark', 'e\u0301lan', 'e\u0301'],
  ])('puts %s in the logo square', (_case, companyName, letter) => {
    const sheet = showSheet({ companyID: 'c1', companyName });
    expect(within(sheet).getByTestId('company-logo').textContent).toBe(letter);
  });

  it('lists only 认证时间 when the company was established at 0, and no section without dates', () => {
    const sheet = showSheet({ ...company, companyEstablishedAt: 0, companyVerifiedAt: 1709596800 });
    expect(
      within(sheet)
        .getAllByTestId('info-row')
        .map((row) => row.textContent?.slice(0, 4)),
    ).toEqual(['认证时间']);
    // With the first sheet still mounted, `getByRole` would find two dialogs and throw.
    cleanup();
    expect(within(showSheet(company)).queryByText('企业信息')).toBeNull();
  });

  it('shows 1709596800 as the date of the device’s time zone', () => {
    // Built from local getters, so the expected day is right in whatever time zone the test runs.
    const date = new Date(1709596800 * 1000);
    const expected = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const sheet = showSheet({ ...company, companyEstablishedAt: 1709596800 });
    expect(within(sheet).getByTestId('info-row').textContent).toBe(`注册时间${expected}`);
  });

  it('names a user without a nickname by the id, twice', () => {
    const sheet = showSheet({ nickname: '', userID: 'u-42' });
    expect(within(sheet).getByText('u-42')).toBeTruthy();
    expect(within(sheet).getByText('ID: u-42')).toBeTruthy();
    expect(within(sheet).getByText('个人用户')).toBeTruthy();
  });

  it('closes from a tap above the panel, not on the panel, and hands a gallery tap its picture', () => {
    const closes: (number | undefined)[] = [];
    const gallery = ['a', 'b', 'c'].map((name) => `https://app.example/object/${name}.png`);
    const sheet = showSheet({ ...company, companyGalleryImages: gallery }, (index) => closes.push(index));
    fireEvent.click(sheet);
    expect(closes).toEqual([]);
    fireEvent.click(within(sheet).getAllByTestId('gallery-picture')[2] as HTMLElement);
    fireEvent.click(screen.getByTestId('author-sheet-top'));
    expect(closes).toEqual([2, undefined]);
  });

  it('opens the gallery at the tapped picture with its counter shown even for one', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    await MomentImagePreview.openGallery(['https://app.example/object/only.png'], 0);
    const args = push.mock.calls[0]?.[1]?.arguments as MediaBrowserArgs;
    expect([args.currentIndex, args.items.length, args.counter, args.tapCloses]).toEqual([0, 1, 'bottomPlain', false]);
    push.mockRestore();
  });
});
