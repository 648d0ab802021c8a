/*
 * Checks, in a happy-dom document, that repeated colour changes reuse one theme-color tag.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { webStatusBar } from './status_bar.ts';

describe('webStatusBar', () => {
  it('the status bar takes the theme colour, in the page’s one meta tag', async () => {
    const doc = new Window().document as unknown as Document;
    const bar = webStatusBar(doc);
    // The first call finds no tag and appends one; the second overwrites its content, so a single
    // #F8F9FA remains.
    await bar.setTransparentWithDarkIcons('#FFFFFF');
    await bar.setTransparentWithDarkIcons('#F8F9FA');
    const metas = [...doc.head.querySelectorAll('meta[name="theme-color"]')].map((meta) => meta.getAttribute('content'));
    expect(metas).toEqual(['#F8F9FA']);
  });
});
