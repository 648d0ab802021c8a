/*
 * Drives the withdrawal form through setField and submit against a fake cash service, and checks
 * what reaches the service and which message appears. The variables below steer the fakes: held
 * and balance are set before a form is built, because it loads them on opening, while createFails
 * and saveGate act during a submission. The fakes record their calls in saved, created, snacks and
 * done for the assertions. All of it is reset before each test, so neither a cool-down nor a
 * request number carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResp } from '../../../../common/models/api_resp.ts';
import { HttpError } from '../../../../common/utils/http_error.ts';
import { AsyncGuard } from '../../../core/async_guard.ts';
import { BankCard, CashBalance } from '../../../models/cash_models.ts';
import type { BankCardForm, WithdrawRequest } from '../../../services/cash_api_service.ts';
import { CashWithdrawLogic } from './cash_withdraw_logic.ts';

const refused = (errCode: number, errMsg = 'no') => HttpError.refused(ApiResp.fromJson({ errCode, errMsg, errDlt: '', data: null }));
/**
 * A zero timeout fires after the pending promise callbacks have run, so the balance and card
 * loaded on opening are in place before a test types into the form.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let now: number;
let snacks: string[];
let done: string[];
let saved: BankCardForm[];
let created: [WithdrawRequest, string][];
let createFails: unknown;
/**
 * While this is set, saveBankCard stays pending until the promise resolves, which holds a
 * submission halfway.
 */
let saveGate: Promise<void> | undefined;
let ids: number;
let held: BankCard;
let balance: CashBalance;
let guard: AsyncGuard;

/**
 * The default opening balance of 100_000 cents is far above the 1000 the service reports, so
 * refusing 10.01 proves that the loaded balance has replaced the opener's.
 */
function form(availableCent = 100_000): CashWithdrawLogic {
  const logic = new CashWithdrawLogic(
    {
      cash: {
        balance: async () => balance,
        getBankCard: async () => held,
        saveBankCard: async (card) => {
          saved.push(card);
          await saveGate;
        },
        withdrawCreate: async (request, id) => {
          // Recorded before the failure is thrown, so failed attempts count too; the retry test
          // reads their ids from here.
          created.push([request, id]);
          if (createFails !== undefined) throw createFails;
          return 'W1';
        },
      },
      guard,
      newRequestID: () => `req-${++ids}`,
      snack: (text) => snacks.push(text),
      done: (text) => done.push(text),
    },
    availableCent,
  );
  logic.onReady();
  return logic;
}

function fill(
  logic: CashWithdrawLogic,
  fields: Partial<Record<'amount' | 'realName' | 'cardNumber' | 'idNumber' | 'bankName' | 'branchName', string>>,
): void {
  // A form that passes every check, 5.50 lying between the minimum of 5.00 and the balance of
  // 10.00. A test overrides just the fields it is about.
  const all = {
    amount: '5.50',
    realName: '张三',
    cardNumber: '6222020200112222',
    idNumber: '11010519491231002X',
    bankName: '工商银行',
    branchName: '',
    ...fields,
  };
  for (const [field, value] of Object.entries(all)) logic.setField(field as keyof typeof all, value);
}

beforeEach(() => {
  now = 1_000_000;
  snacks = [];
  done = [];
  saved = [];
  created = [];
  createFails = undefined;
  saveGate = undefined;
  ids = 0;
  held = BankCard.none;
  balance = new CashBalance(1000, 0, 500);
  // The guard reads the time through a closure, so a test moves the clock by raising now. Forms
  // built in the same test share this guard.
  guard = new AsyncGuard(() => now);
});

describe('the withdrawal form', () => {
  // Each row spoils one field of a valid form, so the message shows which check stopped it. For
  // the limits, 10.01 is 1001 cents against 1000, and 4.99 is 499 against 500.
  it.each([
    ['an exponent', { amount: '1e3' }, '请输入有效的提现金额'],
    ['three decimals', { amount: '1.005' }, '请输入有效的提现金额'],
    ['zero', { amount: '0' }, '请输入有效的提现金额'],
    ['a negative amount', { amount: '-1' }, '请输入有效的提现金额'],
    ['more than available', { amount: '10.01' }, '可用余额不足'],
    ['less than the minimum', { amount: '4.99' }, '最低提现 5.00 元'],
    ['no name', { realName: '  ' }, '请填写真实姓名和收款账号'],
    ['no ID number', { idNumber: '' }, '请填写身份证号'],
    ['a short ID number', { idNumber: '1101051949123100' }, '请输入 18 位有效身份证号'],
    ['a card of letters', { cardNumber: '6222abc' }, '请输入 12-19 位有效银行卡号'],
    ['no bank', { bankName: ' ' }, '请填写开户行'],
  ])('refuses %s with its message, sending nothing and keeping every field', async (_case, change, message) => {
    const logic = form();
    await settle();
    fill(logic, change);
    const before = { ...logic.fields };
    await logic.submit();
    expect(snacks).toEqual([message]);
    expect([saved, created]).toEqual([[], []]);
    expect(logic.fields).toEqual(before);
  });

  it('takes the balance from the server, fills the saved card, and sends the card and ID as the server keeps them', async () => {
    held = BankCard.fromJson({
      realName: '张三',
      idCard: '11010519491231002X',
      bankCard: '6222020200112222',
      bankName: '工商银行',
      bankCardVerified: false,
    });
    // Opened with 0, so the 1000 expected below can come only from the service.
    const logic = form(0);
    await settle();
    expect([logic.availableCents, logic.minimumCents, logic.fields.realName, logic.fields.bankName]).toEqual([
      1000,
      500,
      '张三',
      '工商银行',
    ]);
    // The spaces in the card number and the small x are deliberate: both the saved card and the
    // request must carry the number without spaces and a capital X.
    fill(logic, { amount: '10', cardNumber: '6222 0202 0011 2222', idNumber: '11010519491231002x', branchName: '海淀支行' });
    await logic.submit();
    expect(saved).toEqual([
      { realName: '张三', idCard: '11010519491231002X', bankCard: '6222020200112222', bankName: '工商银行', branchName: '海淀支行' },
    ]);
    expect(created).toEqual([
      [
        {
          amount: 1000,
          realName: '张三',
          receiveAccount: '6222020200112222',
          idCard: '11010519491231002X',
          bankName: '工商银行',
          branchName: '海淀支行',
        },
        'req-1',
      ],
    ]);
    expect(done).toEqual(['提现申请已提交，等待审核']);
  });

  it('saves no card the server holds checked with the same name, card and ID, even with another bank', async () => {
    held = BankCard.fromJson({
      realName: '张三',
      idCard: '11010519491231002X',
      bankCard: '6222020200112222',
      bankName: '工商银行',
      bankCardVerified: true,
    });
    const logic = form();
    await settle();
    fill(logic, { bankName: '建设银行' });
    await logic.submit();
    expect(saved).toEqual([]);
    // Skipping the save must not bring back the held bank; the request carries the one typed now.
    expect(created[0]?.[0].bankName).toBe('建设银行');
  });

  // The last row is a code without its own message and gets the general one. The amount in the row
  // for 20053 comes from the loaded minimum of 500 cents.
  it.each([
    [20032, '操作过于频繁，请稍后再试'],
    [20048, '可用余额不足'],
    [20052, '提现参数无效'],
    [20053, '最低提现 5.00 元'],
    [20056, '银行卡信息核验失败，请检查姓名、身份证号与卡号是否一致'],
    [20059, '银行卡未完成核验，请重新填写并提交绑定'],
    [20057, '核验服务暂不可用，请稍后再试'],
    [1001, '申请失败，请稍后再试'],
  ])('tells the refusal %i by its code', async (code, message) => {
    const logic = form();
    await settle();
    fill(logic, {});
    createFails = refused(code);
    await logic.submit();
    expect(snacks).toEqual([message]);
    expect(logic.submitting).toBe(false);
  });

  it('tells a code by the error alone, not by digits in its message, and 20053 without a known minimum', async () => {
    const logic = form();
    await settle();
    fill(logic, {});
    // The digits 20048 in this text must not bring up the balance message.
    createFails = refused(1001, 'like 20048 before');
    await logic.submit();
    createFails = refused(20053);
    // With a minimum of 0 there is no amount to name. It is replaced before the second form opens,
    // because each form loads its own balance.
    balance = new CashBalance(1000, 0, 0);
    const plain = form();
    await settle();
    fill(plain, {});
    await plain.submit();
    expect(snacks).toEqual(['申请失败，请稍后再试', '提现金额低于最低限额']);
  });

  // The clock stands still here, yet all three attempts reach the service, so a failed submission
  // must not start the cool-down.
  it('keeps one request id across retries of one form, and takes a new one after a change', async () => {
    const logic = form();
    await settle();
    fill(logic, {});
    createFails = new Error('timeout');
    await logic.submit();
    await logic.submit();
    logic.setField('amount', '5.60');
    await logic.submit();
    expect(created.map(([, id]) => id)).toEqual(['req-1', 'req-1', 'req-2']);
  });

  it('sends one request for a double tap, the card save inside the guard, and refuses a submission within the cool-down', async () => {
    let open = () => undefined as void;
    // The promise runs its callback at once, so open is already the real resolver when the test
    // calls it.
    saveGate = new Promise((resolve) => (open = resolve));
    const logic = form();
    await settle();
    fill(logic, {});
    // Not awaited: it waits at the gate inside saveBankCard while the second form submits under
    // the same guard. Were the save outside the guard, saved would hold two cards.
    const first = logic.submit();
    const second = form();
    await settle();
    fill(second, {});
    await second.submit();
    open();
    await first;
    expect([saved.length, created.length]).toEqual([1, 1]);
    now += 1000;
    await second.submit();
    // The overlapping submission was dropped without a message; only the one 1000 ms after the
    // success is told to wait. At 2500 ms the next goes through.
    expect(snacks).toEqual(['操作过于频繁，请稍后再试']);
    now += 1500;
    await second.submit();
    expect(created).toHaveLength(2);
  });
});
