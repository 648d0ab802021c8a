/*
 * Renders the media browser page from a hand-made route entry and checks its counter, its save and
 * close buttons, and how many pages it builds. Arguments go in through the entry as they would
 * from the navigator, and results are read from the document or from mocks. English strings are
 * set first because the buttons are found by their translated labels.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigation/navigator.ts';
import type { RouteEntry } from '../../platform/navigation/route_types.ts';
import { enUSLocale, translationService } from '../res/translation_service.ts';
import type { MediaBrowserArgs, PictureBrowserItem } from './media_browser.tsx';
import { MediaBrowserPage } from './media_browser.tsx';

beforeAll(() => translationService.setLocale(enUSLocale));
afterEach(cleanup);

const picture = (tag: string): PictureBrowserItem => ({
  kind: 'picture',
  heroTag: tag,
  thumbnail: `t-${tag}`,
  full: `f-${tag}`,
  storedUrl: `s-${tag}`,
});

it('counts pages from the one it opens on, saves the shown picture and closes with a back', () => {
  const onSavePicture = vi.fn();
  const args: MediaBrowserArgs = {
    items: [picture('a'), picture('b')],
    currentIndex: 1,
    muted: false,
    autoPlay: () => false,
    onPageChanged: () => undefined,
    onSavePicture,
    onDownloadVideo: () => undefined,
    onLongPress: undefined,
  };
  // The page reads only the arguments of the entry; the other fields just fill its shape.
  const entry = { key: 1, name: '/media_browser', arguments: args, route: undefined, error: null } as RouteEntry;
  // The mock keeps the close button from really navigating, and is restored at the end so that it
  // does not reach the next test.
  const back = vi.spyOn(Navigator, 'back').mockReturnValue(true);
  render(<MediaBrowserPage entry={entry} />);
  expect(screen.getByText('2/2')).toBeTruthy();
  // With index 1 shown, page 0 is built as its neighbour, so there are two save buttons; the
  // second belongs to the shown picture.
  fireEvent.click(screen.getAllByRole('button', { name: 'Save' })[1] as HTMLElement);
  expect(onSavePicture).toHaveBeenCalledWith(args.items[1]);
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(back).toHaveBeenCalledTimes(1);
  back.mockRestore();
});

it('builds only the shown page and its neighbours of a long chat', () => {
  const items = Array.from({ length: 2000 }, (_, index) => picture(`p${index}`));
  const args: MediaBrowserArgs = {
    items,
    currentIndex: 1500,
    muted: false,
    autoPlay: () => false,
    onPageChanged: () => undefined,
    onSavePicture: () => undefined,
    onDownloadVideo: () => undefined,
    onLongPress: undefined,
  };
  const entry = { key: 1, name: '/media_browser', arguments: args, route: undefined, error: null } as RouteEntry;
  const { container } = render(<MediaBrowserPage entry={entry} />);
  // The hero tag sits on an item's content, which is built only within one index of the shown
  // page: 1499 to 1501 here.
  expect([...container.querySelectorAll('[data-hero-tag]')].map((page) => page.getAttribute('data-hero-tag'))).toEqual([
    'p1499',
    'p1500',
    'p1501',
  ]);
  expect(screen.getByText('1501/2000')).toBeTruthy();
});
