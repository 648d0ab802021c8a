/*
 * Draws the points mall: a balance strip, a two-column product grid and the bottom sheet that
 * takes the delivery details of an exchange. Balance, products and the exchanging flag live in
 * MallLogic, while each opening of the sheet gets a DeliveryForm of its own. A tap on a card
 * passes the stock check, starts a new balance fetch and opens the sheet; confirming hands the
 * form and the close callback to logic.exchange, which decides whether the sheet goes.
 */
import { Button, Input, SpinLoading, TextArea } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { DeliveryFields, PointTexts } from '../../../../common/res/point_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard.tsx';
import { Overlays } from '../../../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { dismissSoftKeyboard } from '../../../../platform/screen/visibility.ts';
import type { PointProduct } from '../../../models/point_models.ts';
import { RefreshScroll } from '../../../widgets/refresh_scroll.tsx';
import { WalletNote } from '../../../widgets/wallet_parts.tsx';
import { ProductPicture } from '../product_picture.tsx';
import { type DeliveryField, DeliveryForm } from './delivery_form.ts';
import { MallLogic } from './mall_logic.ts';

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * Reads the balance in its own observer, so a new balance redraws this strip and not the whole
 * page.
 */
const BalanceStrip = observer(function BalanceStrip({ logic }: { logic: MallLogic }) {
  return (
    <div
      style={{
        margin: `${h(12)} ${w(12)}`,
        padding: `${h(16)} ${w(16)}`,
        borderRadius: r(12),
        background: `linear-gradient(135deg, ${Styles.c_FF9500}, ${Styles.c_C62A12})`,
        ...Styles.ts_FFFFFF_14sp,
      }}
    >
      {PointTexts.mallBalance}
      <strong data-testid="mall-balance" style={{ fontSize: sp(28), fontWeight: 600 }}>
        {logic.balance}
      </strong>
    </div>
  );
});

/**
 * A sold-out card stays tappable: the tap still reaches showExchangeSheet, where canExchange
 * answers with a notice instead of a form.
 */
function ProductCard({ product, onTap }: { product: PointProduct; onTap: () => void }) {
  // The exact opposite of the stock > 0 test in canExchange, so the label and the tap agree; a
  // negative stock also counts as sold out.
  const soldOut = product.stock <= 0;
  return (
    <TapArea
      onTap={onTap}
      style={{
        width: '100%',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: Styles.c_FFFFFF,
        borderRadius: r(10),
        overflow: 'hidden',
      }}
    >
      <ProductPicture url={product.imageURL} />
      <span style={{ padding: `${h(8)} ${w(10)} 0`, ...Styles.ts_0C1C33_14sp, ...oneLine }}>{product.name}</span>
      <span style={{ display: 'flex', alignItems: 'baseline', gap: w(2), padding: `${h(6)} ${w(10)} ${h(10)}` }}>
        <strong style={{ color: Styles.c_C62A12, fontSize: sp(16) }}>{product.pricePoints}</strong>
        <span style={Styles.ts_8E9AB0_12sp}>{PointTexts.points}</span>
        <span style={{ marginLeft: 'auto', fontSize: sp(12), color: soldOut ? Styles.c_8E9AB0 : Styles.c_15803D }}>
          {soldOut ? PointTexts.soldOut : `${PointTexts.stockPrefix}${product.stock}`}
        </span>
      </span>
    </TapArea>
  );
}

/**
 * Boxes in one row share its width equally. The zero minimum width lets them shrink below the
 * natural width of an input, which could otherwise push three fields past the edge of the sheet.
 */
const fieldBox: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: `${h(6)} ${w(8)}`,
  border: `1px solid ${Styles.c_E8EAEF}`,
  borderRadius: r(6),
};
/**
 * The cast is needed because CSSProperties does not know the custom properties through which
 * antd-mobile takes its text styling.
 */
const fieldText = { '--font-size': sp(14), '--color': Styles.c_0C1C33, '--placeholder-color': Styles.c_8E9AB0 } as CSSProperties;

/** One entry of the delivery form: its hint inside the empty box, no counter, stopping at its length. */
const ContactField = observer(function ContactField({
  form,
  field,
  lines = 1,
}: {
  form: DeliveryForm;
  field: DeliveryField;
  /**
   * One line gives an Input; more than one gives a TextArea with that many rows.
   */
  lines?: number;
}) {
  // The hint serves as placeholder and as accessible name, since the box has no visible label. The
  // field caps its input at max, and setField cuts to the same length again.
  const { hint, max } = DeliveryFields[field];
  // The box shows what setField stored, not what was typed: "138-0" in the phone field comes back
  // as "1380". A value that changes the stored entry also discards the form's request id.
  const change = (value: string) => form.setField(field, value);
  return (
    <div style={fieldBox}>
      {lines > 1 ? (
        <TextArea
          aria-label={hint}
          placeholder={hint}
          rows={lines}
          maxLength={max}
          value={form.fields[field]}
          onChange={change}
          style={fieldText}
        />
      ) : (
        <Input
          aria-label={hint}
          placeholder={hint}
          maxLength={max}
          inputMode={field === 'phone' ? 'tel' : 'text'}
          value={form.fields[field]}
          onChange={change}
          style={fieldText}
        />
      )}
    </div>
  );
});

/**
 * Observes the balance and the exchanging flag: the cost line corrects itself when the fetch
 * started at opening returns, and the confirm button is disabled while an order is pending. The
 * form comes in as a prop instead of being made here, so redrawing the sheet keeps the typed
 * entries and the request id.
 */
const ExchangeSheet = observer(function ExchangeSheet({
  logic,
  product,
  form,
  close,
}: {
  logic: MallLogic;
  product: PointProduct;
  form: DeliveryForm;
  close: () => void;
}) {
  const row: CSSProperties = { display: 'flex', gap: w(8), marginTop: h(8) };
  return (
    <TouchCloseSoftKeyboard>
      <div
        role="dialog"
        aria-label={`${PointTexts.exchangePrefix}${product.name}`}
        style={{
          maxHeight: '100vh',
          overflowY: 'auto',
          background: Styles.c_FFFFFF,
          borderRadius: `${r(12)} ${r(12)} 0 0`,
          padding: `${h(16)} ${w(16)} calc(${h(16)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h2
            style={{ flex: 1, margin: 0, fontSize: sp(17), fontWeight: 600, color: Styles.c_0C1C33, ...oneLine }}
          >{`${PointTexts.exchangePrefix}${product.name}`}</h2>
          <TapArea label={PointTexts.hideKeyboard} onTap={dismissSoftKeyboard}>
            <DownOutline fontSize={w(20)} color={Styles.c_8E9AB0} />
          </TapArea>
        </div>
        <p
          style={{ margin: `${h(8)} 0 0`, color: Styles.c_5C6678, fontSize: sp(13) }}
        >{`${PointTexts.costPrefix}${product.pricePoints}${PointTexts.costMiddle}${logic.balance}`}</p>
        {product.description !== '' && <p style={{ margin: `${h(6)} 0 0`, ...Styles.ts_8E9AB0_13sp }}>{product.description}</p>}
        <div style={{ marginTop: h(14), ...Styles.ts_0C1C33_14sp_medium }}>{PointTexts.deliveryHeading}</div>
        <div style={row}>
          <ContactField form={form} field="name" />
          <ContactField form={form} field="phone" />
        </div>
        <div style={row}>
          <ContactField form={form} field="province" />
          <ContactField form={form} field="city" />
          <ContactField form={form} field="district" />
        </div>
        <div style={row}>
          <ContactField form={form} field="building" />
        </div>
        <div style={row}>
          <ContactField form={form} field="address" lines={2} />
        </div>
        <Button
          block
          disabled={logic.exchanging}
          onClick={() => {
            // Runs before the checks in exchange, so the keyboard is down whatever they decide.
            dismissSoftKeyboard();
            // The close callback is passed in instead of being called after the promise, because
            // exchange also resolves normally when an entry is missing, the points are too few or
            // the order is refused. It calls close only once the order is made, which keeps the
            // typed details on screen in the other cases.
            void logic.exchange(product, form, close);
          }}
          style={
            {
              marginTop: h(16),
              height: h(44),
              borderRadius: r(22),
              '--background-color': Styles.c_C62A12,
              '--border-color': Styles.c_C62A12,
              '--text-color': Styles.c_FFFFFF,
              fontWeight: 600,
            } as CSSProperties
          }
        >
          {PointTexts.confirmExchange}
        </Button>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/** The exchange form of one product, over the mall, with the balance fetched again as it opens. */
function showExchangeSheet(logic: MallLogic, product: PointProduct): void {
  // With no stock left the notice has already been shown, and neither a form nor a fetch is
  // started.
  if (!logic.canExchange(product)) return;
  // Not awaited, so the sheet opens at once with the last known balance. If the fetch fails, that
  // balance stays, and exchange checks the price against it.
  void logic.loadBalance();
  // Made once per opening and outside the render callback; built inside it, a new render could
  // replace the form and lose its entries. The UUID is not drawn here but when exchange first
  // reads requestID, and it is then reused for retries until an entry changes.
  const form = new DeliveryForm(() => crypto.randomUUID());
  void Overlays.bottomSheet<void>((close) => <ExchangeSheet logic={logic} product={product} form={form} close={() => close()} />);
}

const Products = observer(function Products({ logic }: { logic: MallLogic }) {
  const list = logic.products;
  // The empty note waits until loading has ended. During a first load the code falls through to an
  // empty grid with the spinner below it, so the page does not claim that there are no products
  // too early.
  if (list.items.length === 0 && !list.loading) return <WalletNote text={PointTexts.noProducts} />;
  // The spinner follows the grid instead of replacing it, so cards already in the list stay
  // visible while more are loading.
  return (
    <>
      <div role="list" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10), padding: `0 ${w(12)}` }}>
        {list.items.map((product) => (
          <div role="listitem" key={product.id}>
            <ProductCard product={product} onTap={() => showExchangeSheet(logic, product)} />
          </div>
        ))}
      </div>
      {list.loading && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(16)} 0` }}>
          <SpinLoading color={Styles.c_8E9AB0} style={{ '--size': w(20) } as CSSProperties} />
        </div>
      )}
    </>
  );
});

/** "/point_mall": the balance and the products; a tap on one opens its exchange form. */
export const MallPage = observer(function MallPage() {
  const logic = useController(MallLogic);
  // The two scroll callbacks differ: a refresh reloads the products with the refresh option
  // together with the balance and returns the promise to RefreshScroll, while nearing the end
  // calls load without that option, leaves the balance alone and drops the promise.
  return (
    <PageShell
      bar={{ kind: 'back', title: PointTexts.pointsMall, action: { text: PointTexts.myOrders, onTap: () => logic.goOrders() } }}
      body="fill"
    >
      <RefreshScroll
        label={PointTexts.pointsMall}
        onRefresh={() => logic.refreshAll()}
        onNearEnd={() => void logic.products.load()}
        nearEnd={80}
      >
        <BalanceStrip logic={logic} />
        <Products logic={logic} />
      </RefreshScroll>
    </PageShell>
  );
});
