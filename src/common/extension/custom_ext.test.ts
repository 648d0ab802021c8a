/*
 * Checks the thumbnail address builders on plain strings and the guarded posting on real rxjs
 * subjects.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { StrExt, SubjectExt } from './custom_ext.ts';

describe('StrExt thumbnails', () => {
  // The cut falls at the first "?", so a second one goes with it; an empty address still gets the
  // bare query.
  it.each([
    ['https://h/object/a.jpg', 'https://h/object/a.jpg?height=250&width=250&type=image'],
    ['https://h/object/a.jpg?x=1?y=2', 'https://h/object/a.jpg?height=250&width=250&type=image'],
    ['', '?height=250&width=250&type=image'],
  ])('%j gives the 250 form %j', (url, expected) => {
    expect(StrExt.thumbnailAbsoluteString(url)).toBe(expected);
  });

  it('cuts the query for the 540 form too', () => {
    expect(StrExt.adjustThumbnailAbsoluteString('/object/v.png?old=1')).toBe('/object/v.png?height=540&width=540&type=image');
  });
});

describe('SubjectExt.addSafely', () => {
  it.each([
    ['completed', (s: Subject<number>) => s.complete()],
    ['unsubscribed', (s: Subject<number>) => s.unsubscribe()],
  ])('on a %s subject returns the event and posts nothing', (_name, end) => {
    const subject = new Subject<number>();
    const seen: number[] = [];
    subject.subscribe((n) => seen.push(n));
    // This first delivery shows that the subscription works, so the 2 missing from `seen` below
    // can only come from the ended subject.
    expect(SubjectExt.addSafely(subject, 1)).toBe(1);
    end(subject);
    expect(SubjectExt.addSafely(subject, 2)).toBe(2);
    expect(seen).toEqual([1]);
  });
});
