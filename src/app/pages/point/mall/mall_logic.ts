import { action, makeObservable, observable, runInAction } from 'mobx';
import { PointTexts } from '../../../../common/res/point_texts.ts';
import { Controller } from '../../../../platform/controller.ts';
import type { PointProduct } from '../../../models/point_models.ts';
import { type PointApi, pointPageSize } from '../../../services/point_api_service.ts';
import { PageList } from '../../../utils/page_list.ts';
import type { DeliveryForm } from './delivery_form.ts';

export interface MallSources {
  readonly points: Pick<PointApi, 'getMyBalance' | 'listProducts' | 'createOrder'>;
  readonly toast: (text: string) => void;
  /** A titled message at the bottom of the screen. */
  readonly notice: (title: string, message: string) => void;
  readonly openOrders: () => Promise<unknown>;
}

/** The points mall: the products page by page, the balance, and exchanges one at a time. */
export class MallLogic extends Controller {
  readonly products: PageList<PointProduct>;
  balance = 0;
  /** An exchange is being ordered: a second confirmation sends nothing. */
  exchanging = false;

  constructor(private readonly sources: MallSources) {
    super();
    this.products = new PageList(async (page) => (await sources.points.listProducts(page)).products, pointPageSize);
    makeObservable(this, { balance: observable, exchanging: observable, setExchanging: action });
  }

  override onReady(): void {
    void this.refreshAll();
  }

  async refreshAll(): Promise<void> {
    await Promise.all([this.products.load({ refresh: true }), this.loadBalance()]);
  }

  /** The balance, truncated; a failure keeps the one shown. */
  async loadBalance(): Promise<void> {
    try {
      const balance = await this.sources.points.getMyBalance();
      runInAction(() => (this.balance = balance));
    } catch {
      // Kept.
    }
  }

  /** A sold-out product opens no form. */
  canExchange(product: PointProduct): boolean {
    if (product.stock > 0) return true;
    this.sources.notice(PointTexts.notice, PointTexts.productSoldOut);
    return false;
  }

  setExchanging(exchanging: boolean): void {
    this.exchanging = exchanging;
  }

  /**
   * Orders the product for the form's contact, once per form: with too few points, or a form that
   * is not filled in, nothing is sent. Once ordered, the sheet closes and the mall starts again from
   * its first page; a refusal keeps the sheet and what was typed.
   */
  async exchange(product: PointProduct, form: DeliveryForm, closeSheet: () => void): Promise<void> {
    if (this.exchanging) return;
    const contact = form.contact();
    if ('error' in contact) {
      this.sources.toast(contact.error);
      return;
    }
    if (this.balance < product.pricePoints) {
      this.sources.toast(PointTexts.notEnoughPoints);
      return;
    }
    if (contact.text.trim() === '') {
      this.sources.toast(PointTexts.fillContact);
      return;
    }
    this.setExchanging(true);
    try {
      await this.sources.points.createOrder(contact.text, product.id, form.requestID);
    } catch {
      // The request client has shown the server's reason; the sheet stays as it is.
      return;
    } finally {
      this.setExchanging(false);
    }
    form.ordered();
    this.sources.toast(PointTexts.exchanged);
    closeSheet();
    await this.refreshAll();
  }

  goOrders(): void {
    void this.sources.openOrders();
  }
}
