/*
 * Pins down `checkSendForm` as a function of the typed texts and the choices beside them: which
 * order and dialog rows a good form gives, and which message a bad one gets. Two builders supply a
 * form that passes as it stands, so a case names just what it changes. The result is an object or
 * a message, so the tests of good forms throw an unexpected message first, which shows the reason
 * for the failure and narrows the type.
 */
import { describe, expect, it } from 'vitest';
import { RedPacketAmountMode } from '../../../../protocol/red_packet_shapes.ts';
import { checkSendForm, type SendChoices, type SendField } from './red_packet_send_form.ts';

/**
 * A valid start: three real shares of 20.00 come to 60.00, within the total of 100.00. The blanks
 * around the greeting are there to be trimmed.
 */
const fields = (changes: Partial<Record<SendField, string>> = {}): Record<SendField, string> => ({
  total: '100.00',
  count: '10',
  quota: '3',
  fixed: '20.00',
  min: '',
  max: '',
  internalMin: '',
  internalMax: '',
  greeting: ' 恭喜 ',
  ...changes,
});
/**
 * The balance is in cents, so 1_000_000 is 10,000.00 and stays out of the way unless a case lowers
 * it.
 */
const choices = (changes: Partial<SendChoices> = {}): SendChoices => ({
  mode: RedPacketAmountMode.fixed,
  targeted: false,
  targetIDs: [],
  balance: 1_000_000,
  balanceFailed: false,
  virtualMembers: 2,
  ...changes,
});

describe('the send form', () => {
  // In cents, 3 × 2000 gives a real pool of 6000, and 10,000 − 6000 leaves 4000 for the two
  // virtual members. The range amounts are 0 because fixed mode does not read those fields.
  it('sends 100.00 in 10 shares, 3 real ones of 20.00, with the honest rows', () => {
    const checked = checkSendForm(fields(), choices());
    if (typeof checked === 'string') throw new Error(checked);
    expect(checked.order).toEqual({
      totalAmount: 10_000,
      totalCount: 10,
      realUserAmountMode: 1,
      realUserAmountFixed: 2000,
      realUserAmountMin: 0,
      realUserAmountMax: 0,
      realUserQuota: 3,
      greeting: '恭喜',
      targetUserIDs: undefined,
      internalUserAmountMin: 0,
      internalUserAmountMax: 0,
    });
    // Joined to text in one list, so the order of the rows is checked along with their content.
    expect(checked.rows.map((row) => `${row.label}=${row.value}`)).toEqual([
      '总金额=¥ 100.00',
      '红包数量=10 个',
      '真人配额=3 人',
      '真人金额=固定 ¥ 20.00 / 人',
      '内部会员金额=同真人金额',
      '真人最多可领=¥ 60.00',
      '虚拟成员份额=¥ 40.00',
      '祝福语=恭喜',
    ]);
  });

  it('shows a range, the internal range and an empty greeting in the rows, the pool by the larger maximum', () => {
    // The internal maximum of 8.00 beats the real one of 5.00, so the pool is 3 × 8.00 = 24.00 and
    // 76.00 lies beyond it. The fixed amount still in the form is ignored in range mode.
    const checked = checkSendForm(
      fields({ min: '1', max: '5', internalMin: '2', internalMax: '8', greeting: ' ' }),
      choices({ mode: RedPacketAmountMode.range }),
    );
    if (typeof checked === 'string') throw new Error(checked);
    expect(checked.order).toMatchObject({
      realUserAmountFixed: 0,
      realUserAmountMin: 100,
      realUserAmountMax: 500,
      internalUserAmountMin: 200,
      internalUserAmountMax: 800,
      greeting: '',
    });
    // Leaves out the total, count and quota rows, which the test above covers.
    expect(checked.rows.slice(3).map((row) => row.value)).toEqual([
      '随机 ¥ 1.00 ~ 5.00 / 人',
      '随机 ¥ 2.00 ~ ¥ 8.00 / 人',
      '¥ 24.00',
      '¥ 76.00',
      '—',
    ]);
  });

  // With quota 10 of 10 shares at 5.00, the pool is 50.00 and no share is left over, so the other
  // 50.00 is refunded although virtual members exist. The targeted packet has two shares for two
  // receivers at 10.00, so 80.00 of 100.00 goes back. Ten shares at 10.00 use up the total, and
  // neither row appears.
  it.each([
    ['shares beyond the quota and virtual members', fields(), choices(), '虚拟成员份额=¥ 40.00'],
    [
      'shares beyond the quota, no virtual member',
      fields(),
      choices({ virtualMembers: 0 }),
      '退回给你=¥ 40.00（真人领完或 24 小时后退回）',
    ],
    ['as many shares as the quota', fields({ quota: '10', fixed: '5' }), choices(), '退回给你=¥ 50.00（真人领完或 24 小时后退回）'],
    [
      'a targeted packet',
      fields({ fixed: '10' }),
      choices({ targeted: true, targetIDs: ['u1', 'u2'] }),
      '退回给你=¥ 80.00（真人领完或 24 小时后退回）',
    ],
    ['a real pool of the whole total', fields({ quota: '10', fixed: '10' }), choices(), undefined],
  ])('names where what lies beyond the real pool goes, as it is booked: %s', (_name, form, state, row) => {
    const checked = checkSendForm(form, state);
    if (typeof checked === 'string') throw new Error(checked);
    const beyond = checked.rows.filter((r) => r.label === '虚拟成员份额' || r.label === '退回给你').map((r) => `${r.label}=${r.value}`);
    expect(beyond).toEqual(row === undefined ? [] : [row]);
  });

  it('takes count and quota from the receivers of a targeted packet', () => {
    // An empty count and an unreadable quota do no harm here: both are replaced by the number of
    // receivers before the check for unreadable numbers.
    const checked = checkSendForm(
      fields({ count: '', quota: 'x', fixed: '1' }),
      choices({ targeted: true, targetIDs: ['u1', 'u2', 'u3'] }),
    );
    if (typeof checked === 'string') throw new Error(checked);
    expect(checked.order).toMatchObject({ totalCount: 3, realUserQuota: 3, targetUserIDs: ['u1', 'u2', 'u3'] });
  });

  // The checks stop at the first refusal, so each case must pass all those before its own. 12.345
  // and 1.005 are refused, not rounded to cents. A balance of 0 is known and gets the balance
  // message, while null means still loading; a failed load refuses even with an older balance of
  // 5000 at hand. Fixed shares of 40.00 for a quota of 3 need 120.00, above the total of 100.00,
  // and the range up to 40 fails by the same sum.
  it.each([
    ['a total of 12.345', fields({ total: '12.345' }), choices(), '请填写有效的金额/个数/配额'],
    ['a total of 1.005', fields({ total: '1.005' }), choices(), '请填写有效的金额/个数/配额'],
    ['a total of 0.001', fields({ total: '0.001' }), choices(), '请填写有效的金额/个数/配额'],
    ['a total of abc', fields({ total: 'abc' }), choices(), '请填写有效的金额/个数/配额'],
    ['a total of -5', fields({ total: '-5' }), choices(), '请填写有效的金额/个数/配额'],
    ['a total of Infinity', fields({ total: 'Infinity' }), choices(), '请填写有效的金额/个数/配额'],
    ['a count of 2.5', fields({ count: '2.5' }), choices(), '请填写有效的金额/个数/配额'],
    ['a count of 1001', fields({ count: '1001' }), choices(), '请填写有效的金额/个数/配额'],
    ['a quota of 1e1', fields({ quota: '1e1' }), choices(), '请填写有效的金额/个数/配额'],
    ['a quota above the count', fields({ quota: '11' }), choices(), '真人配额不能超过红包总数'],
    ['a total above the balance', fields({ total: '50.01' }), choices({ balance: 5000 }), '显示总金额不能超过可用余额 ¥50.00'],
    ['any total against a known 0', fields({ total: '0.01' }), choices({ balance: 0 }), '显示总金额不能超过可用余额 ¥0.00'],
    ['a balance still unknown', fields(), choices({ balance: null }), '余额加载中…'],
    ['a balance that failed to load', fields(), choices({ balance: 5000, balanceFailed: true }), '余额加载失败，点击刷新'],
    ['no fixed amount', fields({ fixed: '' }), choices(), '请填写固定金额'],
    ['fixed shares above the total', fields({ fixed: '40' }), choices(), '真人金额总和超过总金额'],
    ['a range from 5 to 3', fields({ min: '5', max: '3' }), choices({ mode: RedPacketAmountMode.range }), '请填写有效的区间'],
    [
      'a range whose maximum times the quota is above the total',
      fields({ min: '1', max: '40' }),
      choices({ mode: RedPacketAmountMode.range }),
      '真人金额上限 * 配额 不能超过总金额',
    ],
    ['half an internal range', fields({ internalMax: '5' }), choices(), '内部会员金额区间不合法（需同时填写且最大≥最小）'],
    [
      'an internal maximum above the total',
      fields({ internalMin: '1', internalMax: '100.01' }),
      choices(),
      '内部会员最大金额不能超过总金额',
    ],
    ['a targeted packet without receivers', fields(), choices({ targeted: true }), '请至少选择一位接收人'],
    [
      '31 receivers',
      fields(),
      choices({ targeted: true, targetIDs: Array.from({ length: 31 }, (_, i) => `u${i}`) }),
      '最多选择 30 位接收人',
    ],
  ])('refuses %s', (_name, form, state, message) => {
    expect(checkSendForm(form, state)).toBe(message);
  });
});
