/*
 * Checks the delivery form and the mall logic against in-memory sources. The fakes record orders,
 * toasts and notices in module variables that are reset before each test, and createOrder stays
 * pending until the test calls release, which lets a test act while an order is under way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PointOrder, PointProduct } from '../../../models/point_models.ts';
import { DeliveryForm } from './delivery_form.ts';
import { MallLogic } from './mall_logic.ts';

/**
 * Id 7, stock 3 and a price of 100 points; the balance tests are measured against that price.
 */
const mug = new PointProduct(7, 'Mug', '', 'A mug', 3, 100);
let orders: [string, number, string][];
let toasts: string[];
let notices: string[];
let balance: number;
let failOrder: boolean;
let ids: number;
/**
 * Finishes the pending createOrder. Each order replaces it, so it reaches only the latest one, and
 * it starts as a no-op.
 */
let release: () => void;

function mall(): MallLogic {
  return new MallLogic({
    points: {
      getMyBalance: async () => balance,
      listProducts: async () => ({ total: 1, products: [mug] }),
      createOrder: async (contact, productID, requestID) => {
        // Recorded before the wait, so a duplicate request would show up even while the first is
        // still pending.
        orders.push([contact, productID, requestID]);
        await new Promise<void>((resolve) => (release = resolve));
        if (failOrder) throw new Error('20062:sold out');
        return PointOrder.fromJson({ orderNo: 'P1' });
      },
    },
    toast: (text) => toasts.push(text),
    notice: (title, message) => notices.push(`${title} ${message}`),
    openOrders: async () => undefined,
  });
}

/**
 * A complete form unless the test overrides a field. The name carries spaces on purpose, to show
 * that contact() trims while the stored entry keeps them.
 */
function filled(fields: Partial<Record<string, string>> = {}): DeliveryForm {
  const form = new DeliveryForm(() => `req-${++ids}`);
  const all = {
    name: ' 张三 ',
    phone: '13800138000',
    province: '广东',
    city: '深圳',
    district: '南山',
    building: '',
    address: '科技园 1 号',
    ...fields,
  };
  for (const [field, value] of Object.entries(all)) form.setField(field as never, value ?? '');
  return form;
}

beforeEach(() => {
  orders = [];
  toasts = [];
  notices = [];
  balance = 500;
  failOrder = false;
  ids = 0;
  release = () => undefined;
});

describe('the delivery form', () => {
  it('composes four lines, a fifth for the building, from the trimmed entries', () => {
    expect(filled().contact()).toEqual({ text: '姓名：张三\n电话：13800138000\n省/市/区：广东 深圳 南山\n详细地址：科技园 1 号' });
    expect(filled({ building: 'A 座 5 楼' }).contact()).toEqual({
      text: '姓名：张三\n电话：13800138000\n省/市/区：广东 深圳 南山\n单位/楼层：A 座 5 楼\n详细地址：科技园 1 号',
    });
  });

  // The first row leaves everything empty and gets the name's message, which proves the order of
  // the checks; blanks alone count as missing. The two phones fail the pattern in different ways:
  // 128… has a second digit outside 3 to 9, and 1380013800 has ten digits instead of eleven.
  it.each([
    [{ name: '', phone: '', province: '', city: '', district: '', address: '' }, '请填写姓名'],
    [{ district: '  ' }, '请填写区/县'],
    [{ address: '' }, '请填写详细地址'],
    [{ phone: '12800138000' }, '请输入有效的手机号'],
    [{ phone: '1380013800' }, '请输入有效的手机号'],
  ])('names the first missing or wrong entry: %o', (fields, error) => {
    expect(filled(fields).contact()).toEqual({ error });
  });

  it('takes digits only for the phone and stops each entry at its length', () => {
    const form = filled({ phone: '+86 138-0013-8000 1234', name: 'x'.repeat(40) });
    // Stripping leaves 17 digits and all are kept, the country code included; the name is cut from
    // 40 characters to 30.
    expect([form.fields.phone, form.fields.name.length]).toEqual(['86138001380001234', 30]);
  });
});

describe('the mall', () => {
  it('says "积分不足" and sends nothing when the balance is short', async () => {
    // One point short of the price of 100. The form is complete, so it is the balance check that
    // stops the order.
    balance = 99;
    const logic = mall();
    await logic.loadBalance();
    await logic.exchange(mug, filled(), () => undefined);
    expect([toasts, orders]).toEqual([['积分不足'], []]);
  });

  it('orders once for a double tap, closes the sheet and starts again from page 1', async () => {
    const logic = mall();
    await logic.refreshAll();
    const closed: string[] = [];
    const form = filled();
    // Not awaited: the call runs synchronously into createOrder, so exchanging is already true and
    // release is set when the next line runs.
    const first = logic.exchange(mug, form, () => closed.push('sheet'));
    // Returns at once because of the exchanging guard. Without it, this await would hang on a
    // second createOrder that nothing releases.
    await logic.exchange(mug, form, () => closed.push('sheet'));
    release();
    await first;
    expect(orders).toEqual([['姓名：张三\n电话：13800138000\n省/市/区：广东 深圳 南山\n详细地址：科技园 1 号', 7, 'req-1']]);
    expect([toasts, closed, logic.exchanging]).toEqual([['兑换成功，请等待发货'], ['sheet'], false]);
  });

  it('keeps the form and its request id after a refusal, and takes a new id after a change', async () => {
    failOrder = true;
    const logic = mall();
    await logic.loadBalance();
    const form = filled();
    const closed: string[] = [];
    // Undefined means a retry without an edit. Rounds one and two reuse req-1 because a refused
    // order never reaches ordered(); filling in the building in round three clears the id, so the
    // next read draws req-2.
    for (const change of [undefined, undefined, 'B 座']) {
      if (change !== undefined) form.setField('building', change);
      const exchanging = logic.exchange(mug, form, () => closed.push('sheet'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await exchanging;
    }
    expect(orders.map(([, , id]) => id)).toEqual(['req-1', 'req-1', 'req-2']);
    // The sheet was never closed, and the name is still the untrimmed entry that was typed.
    expect([closed, form.fields.name]).toEqual([[], ' 张三 ']);
  });

  it('opens no form for a sold-out product', () => {
    const logic = mall();
    expect(logic.canExchange(new PointProduct(8, 'Cup', '', '', 0, 10))).toBe(false);
    expect(notices).toEqual(['提示 该商品已兑完']);
    expect(logic.canExchange(mug)).toBe(true);
  });
});
