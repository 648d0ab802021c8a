import { pinyin } from 'pinyin-pro';
import type { ISUserInfo } from '../models/user_full_info.ts';

/** "@" entries lead, "#" entries close the list, letters run A to Z between them. */
function compareTags(a: string, b: string): number {
  if (a === '@' || b === '#') return -1;
  if (a === '#' || b === '@') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The A-to-Z index of contact lists. */
export const IMUtilsIndex = {
  /** Sets `namePinyin` (the shown name's pinyin in capitals) and `tagIndex` (its first letter, or "#"). */
  setAzPinyinAndTag<T extends ISUserInfo>(info: T): T {
    const spelled = pinyin(info.showName, { toneType: 'none', nonZh: 'consecutive' });
    if (spelled.trim() === '') {
      info.tagIndex = '#';
      return info;
    }
    info.namePinyin = spelled.toUpperCase();
    const first = spelled.charAt(0).toUpperCase();
    info.tagIndex = /^[A-Z]$/.test(first) ? first : '#';
    return info;
  },

  /** Indexes, sorts and marks the list in place: the first entry of each letter shows the letter as a header. */
  convertToAZList<T extends ISUserInfo>(list: T[]): T[] {
    for (const info of list) IMUtilsIndex.setAzPinyinAndTag(info);
    return IMUtilsIndex.sortAZList(list);
  },

  /** Sorts already indexed entries by letter (stable within one letter) and marks the headers again. */
  sortAZList<T extends ISUserInfo>(list: T[]): T[] {
    if (list.length === 0) return list;
    list.sort((a, b) => (a.tagIndex === b.tagIndex ? 0 : compareTags(a.tagIndex ?? '', b.tagIndex ?? '')));
    let previous: string | undefined;
    for (const info of list) {
      info.isShowSuspension = info.tagIndex !== previous;
      previous = info.tagIndex;
    }
    return list;
  },
};
