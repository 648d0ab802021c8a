/*
 * Checks that the developer sheet depends on the build setting and that an entry with its own
 * opener uses it. The sheet's show method is replaced by a stub that records the items, so nothing
 * is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Build } from '../../../common/build_settings.ts';
import { BottomSheetView } from '../../../common/widgets/bottom_sheet_view.tsx';
import { showDeveloperSheet } from './developer_sheet.ts';

/**
 * Read before a test overrides the settings, so that afterEach can put them back.
 */
const original = Build.settings;

afterEach(() => {
  Build.override(original);
  vi.restoreAllMocks();
});

describe('showDeveloperSheet', () => {
  it.each([
    ['a development build lists the routes', true, [['Developer: /call_records', 'Developer: /tag_group']]],
    ['a release build shows nothing', false, []],
  ])('%s', (_case, developerTools, sheets) => {
    const shown: string[][] = [];
    vi.spyOn(BottomSheetView, 'show').mockImplementation((props) => {
      shown.push(props.items.map((item) => item.text));
      return Promise.resolve(undefined);
    });
    Build.override({ developerTools });
    showDeveloperSheet(['/call_records', '/tag_group']);
    expect(shown).toEqual(sheets);
  });

  it('opens a screen that needs arguments its own way', async () => {
    const taps: (() => void)[] = [];
    vi.spyOn(BottomSheetView, 'show').mockImplementation((props) => {
      taps.push(...props.items.flatMap((item) => (item.onTap ? [item.onTap] : [])));
      return Promise.resolve(undefined);
    });
    Build.override({ developerTools: true });
    const open = vi.fn();
    showDeveloperSheet([{ route: '/friend_setup', open }]);
    // With no recorded handler the optional call does nothing, and the expectation on open then
    // fails.
    taps[0]?.();
    await Promise.resolve();
    expect(open).toHaveBeenCalledOnce();
  });
});
