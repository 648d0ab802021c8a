/*
 * Lists the user's exchange orders as cards and lets the shipping remark of each be copied.
 * OrdersPage takes its OrdersLogic and reads that logic's PageList: the items become cards, and
 * the loading flag adds a spinner below them. A pull reloads from the first page, and nearing the
 * end loads on. Each card gets its badge from orderStatus and sends a tap on the copy control back
 * to the logic, which writes the clipboard and shows the toast.
 */
import { SpinLoading } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { PointTexts } from '../../../../common/res/point_texts.ts';
import { type Color, Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { PointOrderStatus } from '../../../../protocol/wallet_shapes.ts';
import type { PointOrder } from '../../../models/point_models.ts';
import { RefreshScroll } from '../../../widgets/refresh_scroll.tsx';
import { ProductPicture } from '../product_picture.tsx';
import { OrdersLogic } from './orders_logic.ts';

/**
 * Each entry holds the badge's text, its text colour and its background, in the order OrderCard
 * destructures them. The Record type claims a value for every number, yet a status without an
 * entry gives undefined at run time, so read this table through orderStatus.
 */
const statuses: Readonly<Record<number, [string, Color, Color]>> = {
  [PointOrderStatus.awaitingShipment]: [PointTexts.statusAwaiting, Styles.c_FA8C16, Styles.c_FA8C16_opacity10],
  [PointOrderStatus.shipped]: [PointTexts.statusShipped, Styles.c_52C41A, Styles.c_52C41A_opacity10],
  [PointOrderStatus.cancelled]: [PointTexts.statusCancelled, Styles.c_FF4D4F, Styles.c_FF4D4F_opacity10],
};

/** The status's text and colours; "-" in grey for a status the page does not know. */
export function orderStatus(status: number): [string, Color, Color] {
  // The fallback has the same three-part shape, so callers can destructure the result without a
  // check.
  return statuses[status] ?? [PointTexts.statusOther, Styles.c_8E9AB0, Styles.c_8E9AB0_opacity15];
}

/**
 * The three properties work together: nowrap keeps the text on one line, hidden cuts off what does
 * not fit, and ellipsis marks the cut. In the order card this also relies on minWidth 0 on the
 * middle column, since a flex item otherwise refuses to shrink below its content and a long name
 * would squeeze the status column.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Two parts are optional: the time is left out when createTime is undefined, and the grey remark
 * box when shipRemark is the empty string. The remark can be selected by hand, and the copy
 * control passes the same string on unchanged. Long order numbers and remarks have no natural
 * break points, hence break-all on both.
 */
function OrderCard({ order, logic }: { order: PointOrder; logic: OrdersLogic }) {
  // An empty imageURL needs no check here, because ProductPicture draws a note in its place.
  const { name, imageURL } = order.snapshot;
  const [text, colour, ground] = orderStatus(order.status);
  return (
    <div role="listitem" style={{ background: Styles.c_FFFFFF, borderRadius: r(12), padding: `${h(12)} ${w(12)}`, marginBottom: h(10) }}>
      <div style={{ display: 'flex', gap: w(10) }}>
        <ProductPicture
          url={imageURL}
          style={{ width: w(72), height: w(72), flex: 'none', borderRadius: r(8), background: Styles.c_F7F8FA }}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
          <span style={{ ...Styles.ts_0C1C33_14sp_medium, ...oneLine }}>{name}</span>
          <span style={{ ...Styles.ts_8E9AB0_12sp, wordBreak: 'break-all' }}>{`${PointTexts.orderNoPrefix}${order.orderNo}`}</span>
          <span
            style={{ fontSize: sp(12), color: Styles.c_FF4D4F }}
          >{`${PointTexts.costPrefix}${order.costPoints}${PointTexts.points}`}</span>
        </div>
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(6) }}>
          <span style={{ padding: `${h(2)} ${w(8)}`, borderRadius: r(10), background: ground, color: colour, fontSize: sp(12) }}>
            {text}
          </span>
          {order.createTime !== undefined && <span style={Styles.ts_8E9AB0_10sp}>{order.createTime}</span>}
        </div>
      </div>
      {order.shipRemark !== '' && (
        <div
          style={{
            marginTop: h(10),
            padding: `${h(8)} ${w(10)}`,
            borderRadius: r(8),
            background: Styles.c_F7F8FA,
            display: 'flex',
            alignItems: 'flex-start',
            gap: w(6),
          }}
        >
          <span style={{ flex: 'none', ...Styles.ts_8E9AB0_12sp }}>{PointTexts.shipRemark}</span>
          <span style={{ flex: 1, minWidth: 0, userSelect: 'text', wordBreak: 'break-all', ...Styles.ts_0C1C33_12sp }}>
            {order.shipRemark}
          </span>
          <TapArea
            onTap={() => logic.copyRemark(order.shipRemark)}
            style={{ flex: 'none', gap: w(2), color: Styles.c_1677FF, fontSize: sp(12) }}
          >
            <FileOutline fontSize={w(12)} color={Styles.c_1677FF} />
            {PointTexts.copy}
          </TapArea>
        </div>
      )}
    </div>
  );
}

/** "/point_orders": the exchange orders with their product, points, status and shipping remark. */
export const OrdersPage = observer(function OrdersPage() {
  // Being an observer, the page redraws when the list's observable state changes, and it passes
  // the logic to each card only for copying.
  const logic = useController(OrdersLogic);
  const list = logic.orders;
  // An empty list alone is not enough, because it is also empty while the first page is on its
  // way. With 0 items and loading true, the list branch shows its spinner; with 0 items and
  // loading false, the note appears.
  const empty = list.items.length === 0 && !list.loading;
  // The card key joins the order number with the index, so an order number that turns up twice,
  // for instance on two pages, still gives distinct keys.
  return (
    <PageShell bar={{ kind: 'back', title: PointTexts.ordersTitle }} body="fill">
      {empty ? (
        // The body is a block: the note takes its whole height to stand in the middle.
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...Styles.ts_8E9AB0_14sp }}>
          {PointTexts.noOrders}
        </div>
      ) : (
        <RefreshScroll label={PointTexts.ordersTitle} onRefresh={() => logic.reloadAll()} onNearEnd={() => void logic.load()} nearEnd={80}>
          <div role="list" style={{ padding: `${h(12)} ${w(12)}` }}>
            {list.items.map((order, index) => (
              <OrderCard key={`${order.orderNo}-${index}`} order={order} logic={logic} />
            ))}
            {list.loading && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(12)} 0` }}>
                <SpinLoading color={Styles.c_8E9AB0} style={{ '--size': w(20) } as CSSProperties} />
              </div>
            )}
          </div>
        </RefreshScroll>
      )}
    </PageShell>
  );
});
