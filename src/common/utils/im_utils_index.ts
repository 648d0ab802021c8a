import type { ISUserInfo } from '../models/user_full_info.ts';
import { spellName } from './pinyin_spelling.ts';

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
    const spelled = spellName(info.showName);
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
    // Entries are grouped by letter in their order and only the few letters are sorted, so no entry is compared.
    const groups = new Map<string, T[]>();
    for (const info of list) {
      const tag = info.tagIndex ?? '';
      const group = groups.get(tag);
      if (group === undefined) groups.set(tag, [info]);
      else group.push(info);
    }
    let at = 0;
    for (const tag of [...groups.keys()].sort(compareTags)) {
      for (const info of groups.get(tag) ?? []) list[at++] = info;
    }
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
