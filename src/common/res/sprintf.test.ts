/*
 * Checks the filling of placeholders with real texts from both language tables and with made-up
 * formats for the edge cases. Each row gives a format, its arguments and the exact text expected,
 * blanks included.
 */
import { describe, expect, it } from 'vitest';
import { sprintf } from './sprintf.ts';
import { enUS } from './translations/en_us.ts';
import { zhCN } from './translations/zh_cn.ts';

describe('sprintf', () => {
  // For example, the English `confirmSelectedPeople` splits at its two placeholders into "Confirm
  // (", "/" and ")", and 3 and 999 go into the gaps. With "Ann" as the single argument, the second
  // gap of `invitedJoinGroupNtf` gets its "%s" back.
  it.each([
    ['fills in order', enUS.confirmSelectedPeople, [3, 999], 'Confirm (3/999)'],
    ['fills the Chinese text the same way', zhCN.confirmSelectedPeople, [3, 999], '确定(3/999)'],
    ['keeps the blank around an empty argument', enUS.createGroupNtf, [''], ' created a group'],
    ['keeps the Chinese blank too', zhCN.createGroupNtf, [''], ' 创建了群聊'],
    ['has no singular forms', enUS.nDay, [1], '1 days'],
    ['writes numbers in decimal', enUS.nPerson, [1.5], '1.5 people'],
    ['drops arguments beyond the placeholders', enUS.nPerson, [2, 'extra'], '2 people'],
    ['leaves a placeholder without an argument in place', enUS.invitedJoinGroupNtf, ['Ann'], 'Ann invited %s to join the group'],
    ['copies a text without placeholders', enUS.cancel, ['x'], 'Cancel'],
    ['does not expand a placeholder inside an argument', '%s and %s', ['%s', 'b'], '%s and b'],
    ['inserts replacement patterns literally', '[%s]', ['$& $1 $$'], '[$& $1 $$]'],
    ['fills adjacent placeholders', '%s%s', ['a', 'b'], 'ab'],
  ] as const)('%s', (_name, format, args, expected) => {
    expect(sprintf(format, ...args)).toBe(expected);
  });

  // The empty text leaves the blank that stood beside the number, as in " days", so the trim is
  // needed to get the bare word.
  it('gives the bare unit word when filled with an empty text and trimmed', () => {
    expect([enUS.nDay, enUS.nWeek, enUS.nMonth].map((text) => sprintf(text, '').trim())).toEqual(['days', 'weeks', 'months']);
    expect([zhCN.nDay, zhCN.nWeek, zhCN.nMonth].map((text) => sprintf(text, '').trim())).toEqual(['天', '周', '个月']);
  });
});
