import { PointTexts } from '../../../../common/res/point_texts.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { createLogger } from '../../../../platform/logger.ts';
import type { PointOrder } from '../../../models/point_models.ts';
import { type PointApi, pointPageSize } from '../../../services/point_api_service.ts';
import { PageList } from '../../../utils/page_list.ts';

const log = createLogger('Orders');

export interface OrdersSources {
  readonly points: Pick<PointApi, 'listMyOrders'>;
  /** Puts the text on the clipboard. */
  readonly copy: (text: string) => Promise<void>;
  readonly toast: (text: string) => void;
}

/** The user's exchange orders, page by page; a pull starts again from the first page. */
export class OrdersLogic extends Controller {
  readonly orders: PageList<PointOrder>;

  constructor(private readonly sources: OrdersSources) {
    super();
    this.orders = new PageList(async (page) => (await sources.points.listMyOrders(page)).orders, pointPageSize);
  }

  override onReady(): void {
    void this.reloadAll();
  }

  reloadAll(): Promise<void> {
    return this.orders.load({ refresh: true });
  }

  load(): Promise<void> {
    return this.orders.load();
  }

  /** Exactly the remark on the clipboard, and "已复制"; a refused write is only logged. */
  copyRemark(remark: string): void {
    this.sources.copy(remark).catch((error: unknown) => log.warn(`copying the remark failed: ${errorText(error)}`));
    this.sources.toast(PointTexts.copied);
  }
}
