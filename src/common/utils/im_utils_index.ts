import { pinyin } from 'pinyin-pro';
import type { ISUserInfo } from '../models/user_full_info.ts';

/** "@" entries lead, "#" entries close the list, letters run A to Z between them. */
function compareTags(a: string, b: string): number {
  if (a === '@' || b === '#') return -1;
  if (a === '#' || b === '@') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const hanCharacter = /\p{Script=Han}/u;

/** The name with its Chinese characters spelled toneless; pinyin-pro gives other text back as it is, so that skips it. */
function spell(name: string): string {
  return hanCharacter.test(name) ? pinyin(name, { toneType: 'none', nonZh: 'consecutive' }) : name;
}

/** The A-to-Z index of contact lists. */
export const IMUtilsIndex = {
  /** Sets `namePinyin` (the shown name's pinyin in capitals) and `tagIndex` (its first letter, or "#"). */
  setAzPinyinAndTag<T extends ISUserInfo>(info: T): T {
    const spelled = spell(info.showName);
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
    return markHeaders(list);
  },

  /**
   * Puts one indexed entry into a sorted list in place, after the entries of its letter (where a
   * sort would put it), and marks the headers again; no other name is spelled or compared twice.
   */
  insertIntoAZList<T extends ISUserInfo>(list: T[], entry: T): T[] {
    const tag = entry.tagIndex ?? '';
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      const other = list[mid]?.tagIndex ?? '';
      if (other === tag || compareTags(other, tag) < 0) low = mid + 1;
      else high = mid;
    }
    list.splice(low, 0, entry);
    return markHeaders(list);
  },
};

/** The first entry of each letter shows the letter as a header. */
function markHeaders<T extends ISUserInfo>(list: T[]): T[] {
  let previous: string | undefined;
  for (const info of list) {
    info.isShowSuspension = info.tagIndex !== previous;
    previous = info.tagIndex;
  }
  return list;
}
