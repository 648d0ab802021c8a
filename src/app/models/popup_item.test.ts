/*
 * Checks how PopupItem reads announcements, lenient with text and strict with numbers, and how a
 * reply loses single bad entries but fails as a whole when its list has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { PopupItem } from './popup_item.ts';

describe('PopupItem', () => {
  it('reads every field, turning other JSON values into text and truncating the id', () => {
    // The expected item has no priority, since that key is checked and then dropped.
    const item = PopupItem.fromJson({ id: 12.9, imageURL: 'a.png', mobileImageURL: 5, content: null, jumpURL: { x: 1 }, priority: 2 });
    expect(item).toEqual(new PopupItem({ id: 12, imageURL: 'a.png', mobileImageURL: '5', content: '', jumpURL: '{"x":1}' }));
    expect(PopupItem.fromJson({})).toEqual(new PopupItem());
  });

  it('shows the phone picture first, the general one otherwise', () => {
    expect(new PopupItem({ imageURL: 'a.png', mobileImageURL: 'm.png' }).displayImageURL).toBe('m.png');
    expect(new PopupItem({ imageURL: 'a.png' }).displayImageURL).toBe('a.png');
  });

  it('skips the entries that do not decode and keeps the others in order', () => {
    const skipped: unknown[] = [];
    const list = PopupItem.listFromReply(
      { popups: [{ id: 1, imageURL: 'a' }, 'junk', { id: '2' }, { id: 3, priority: 'high' }, { id: 4, imageURL: 'd' }] },
      (entry) => skipped.push(entry),
    );
    expect(list.map((item) => item.id)).toEqual([1, 4]);
    // One entry is no object, one has its id as text, and one fails on priority alone, although
    // that value would not have been kept.
    expect(skipped).toEqual(['junk', { id: '2' }, { id: 3, priority: 'high' }]);
  });

  it.each([
    ['no data', null, []],
    ['no popups', {}, []],
  ])('answers none for %s', (_case, data, expected) => {
    expect(PopupItem.listFromReply(data, () => undefined)).toEqual(expected);
  });

  it('fails when "popups" is not a list', () => {
    expect(() => PopupItem.listFromReply({ popups: {} }, () => undefined)).toThrow('"popups"');
  });
});
