/*
 * A small probe component reads the UI kit's mask name after each switch of locale, and the names
 * are gathered in order and compared once at the end. The final name is read after the disposer
 * has run, so it covers stopping as well as following.
 */
import { act, render, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { followKitLanguage } from './kit_language.ts';
import { enUSLocale, translationService, zhCNLocale } from './translation_service.ts';

afterEach(() => translationService.setLocale(enUSLocale));

/** What the kit names its masks, as its views read it. */
function MaskName() {
  return <span data-testid="mask-name">{useConfig().locale.Mask.name}</span>;
}

describe('followKitLanguage', () => {
  it('gives the UI kit the language of the texts shown, at once and on every switch', () => {
    translationService.setLocale(enUSLocale);
    const stop = followKitLanguage();
    const names: string[] = [];
    const read = () => {
      const view = render(<MaskName />);
      names.push(screen.getByTestId('mask-name').textContent ?? '');
      view.unmount();
    };
    read();
    for (const locale of [zhCNLocale, { languageCode: 'zh', countryCode: 'TW' }, enUSLocale]) {
      act(() => translationService.setLocale(locale));
      read();
    }
    // The follower is stopped before the switch to Chinese, so the fifth reading still gives the
    // English "Mask".
    stop();
    translationService.setLocale(zhCNLocale);
    read();
    expect(names).toEqual(['Mask', '背景蒙层', '背景蒙层', 'Mask', 'Mask']);
  });
});
