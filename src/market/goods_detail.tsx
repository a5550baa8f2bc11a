/*
 * Shows one goods item and lets the user choose a quantity and buy it. The id from the route
 * drives the detail request, whose reply `readGoodsDetail` turns into display texts or rejects as
 * a whole. Depending on that result the upper part is a spinner, a retry view or the detail, while
 * the bar below stays in place. Quantity and id flow into `usePurchase`, whose state the bar's
 * button starts and the sheet displays.
 */
import { useState, type CSSProperties } from 'react';
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { ServiceTelephone } from '../commom/config';
import {
  AppColor,
  Const_13normal,
  Const_13red,
  Const_14grey,
  Const_18normal,
} from '../commom/const';
import { usePageLoader } from '../commom/loader';
import { callPhone } from '../commom/funcs';
import { useWechatRegistered } from '../commom/wechatready';
import { fieldText, type ResponseEnvelope } from '../commom/netApi';
import { argText, useRoute } from '../commom/route';
import { PageNetError, injectStyle } from '../commom/ui';
import { RichHtml } from '../commom/richhtml';
import { BoostDetail, boostSaving } from '../commom/zhuli';
import { PrimaryButton } from '../user/formparts';
import { getGoodsDetails, isOk, type Rec } from './api';
import { Goods_swiper } from './goods_swiper';
import { PurchaseSheet, usePurchase } from './purchase';
import { Spinner } from '../commom/spinner';

/** What the page shows of a goods detail. */
export interface GoodsDetail {
  /**
   * Kept as the server sent it; `Goods_swiper` checks that it is a list and turns its entries into
   * texts.
   */
  images: unknown;
  name: string;
  stock: string;
  brief: string;
  mktprice: string;
  price: string;
  /** `mktprice` − `price` in cents, two decimals; 0.00 when the price is the higher. */
  saving: string;
  content: string;
}

/** The detail of a successful reply, or null when it is no success or its prices are no decimal texts. */
export function readGoodsDetail(r: ResponseEnvelope | undefined): GoodsDetail | null {
  // `isOk` also narrows the type, so it has to come before `data` is read.
  if (!isOk(r)) return null;
  const d = r.data;
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out before the cast
  // to a record.
  if (d === null || typeof d !== 'object' || Array.isArray(d)) return null;
  const x = d as Rec;
  // Works on the raw values, before `fieldText` makes texts of them. A price of the number 10 is
  // thus still seen as a number and rejected, not quietly accepted as '10'.
  const saving = boostSaving(x.mktprice, x.price);
  // Without a saving the price strip cannot be filled, so the whole detail is dropped and the page
  // offers a retry. With '100' and '99.9' the saving is '0.10' and the detail goes on.
  if (saving === null) return null;
  return {
    images: x.image,
    name: fieldText(x.name),
    stock: fieldText(x.stock),
    brief: fieldText(x.brief),
    mktprice: fieldText(x.mktprice),
    price: fieldText(x.price),
    saving,
    content: fieldText(x.content),
  };
}

// Lets the quantity grow from nothing to full size in 500 ms. The animation runs when the element
// is created, so it depends on the quantity span being keyed by its number: each new number makes
// a new span.
injectStyle(
  'qfx-goods-qty',
  '@keyframes qfx-qty-in{from{transform:scale(0)}to{transform:scale(1)}}.qfx-qty{display:inline-block;animation:qfx-qty-in 500ms ease-out}',
);

const dial = () => callPhone(ServiceTelephone);

/**
 * Shared by the stepper and the service button. The latter spreads it first and then adds its own
 * direction and text style, so the later entries win.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  color: '#333333',
};

/** The shown detail, top to bottom. */
function GoodsView({ d, onBack }: { d: GoodsDetail; onBack: () => void }) {
  // The goods parts are handed over as slots: pictures on top, name, stock and brief as the head,
  // the description below. `BoostDetail` gets the prices as texts that were checked earlier.
  return (
    <BoostDetail
      testId="goods-detail"
      carousel={<Goods_swiper list={d.images} />}
      onBack={onBack}
      mktprice={d.mktprice}
      saving={d.saving}
      price={d.price}
      head={
        <div style={{ padding: '5px 15px' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'baseline',
              justifyContent: 'space-between',
              gap: 10,
            }}
          >
            <span style={{ ...Const_18normal, minWidth: 0, wordBreak: 'break-all' }}>{d.name}</span>
            <span style={{ ...Const_13red, flexShrink: 0 }}>现有库存 {d.stock}</span>
          </div>
          <div
            style={{
              ...Const_14grey,
              marginTop: 4,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {d.brief}
          </div>
        </div>
      }
      below={
        <RichHtml
          html={d.content}
          style={{ padding: '5px 15px', fontSize: 14, lineHeight: 1.6, color: '#333333' }}
        />
      }
    />
  );
}

/**
 * Built by hand and not through `readGoodsDetail`, which would reject empty prices. The empty
 * picture list makes the swiper draw its placeholder slides.
 */
const BLANK: GoodsDetail = {
  images: [],
  name: '',
  stock: '',
  brief: '',
  mktprice: '',
  price: '',
  saving: '',
  content: '',
};
/**
 * Stands in for the back action, since the hidden drawing has no page of its own to close.
 */
const stay = () => undefined;

/** The page's head without data, drawn once hidden when the code has come ahead of the tap. */
export function Rehearsal() {
  return <GoodsView d={BLANK} onBack={stay} />;
}

/** The goods page: pictures, prices, boost rules and description over the quantity and purchase bar. */
export function Goods_detail() {
  // `argText` makes a text of the id, so a record with the number 5 and a map with '5' lead to the
  // same request.
  const { args, pop } = useRoute();
  const id = argText(args, 'id');
  // Has no meaning beyond being different after each tap on the retry view, which makes the loader
  // ask again.
  const [key, setKey] = useState(0);
  // Lives beside the request and not inside the detail view, so a retry or a failed load leaves it
  // alone. It starts at 1; minus stops there, while plus has no upper limit.
  const [quantity, setQuantity] = useState(1);
  // only the detail of this key's request counts; a retry asks the server again
  const { data, loading } = usePageLoader(() => getGoodsDetails(id), [key, id]);
  // During loading the detail counts as missing, so an earlier reply is not drawn while a new one
  // is on its way.
  const detail = loading ? null : readGoodsDetail(data);
  // Called on each render, before the body is chosen, because hooks must run in the same order. It
  // therefore receives the quantity currently shown.
  const purchase = usePurchase(id, quantity);

  useWechatRegistered();

  // Loading is tested first, since `detail` is null then too and would otherwise bring up the
  // retry view during a normal load.
  let body;
  if (loading)
    body = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner />
      </div>
    );
  else if (!detail) body = <PageNetError ontap={() => setKey((k) => k + 1)} />;
  else body = <GoodsView d={detail} onBack={pop} />;

  // Only the upper part scrolls; the bar keeps its height of 100. The sheet is rendered next to
  // both, whatever the body shows, so a reload of the detail does not remove it.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      <div
        style={{
          flexShrink: 0,
          height: 100,
          boxSizing: 'border-box',
          borderTop: `1px solid ${AppColor}`,
          padding: '7px 15px calc(7px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          background: '#FFFFFF',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={Const_13normal}>购买数量：</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <button
              type="button"
              aria-label="减少"
              style={iconButton}
              onClick={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
            >
              <MinusCircleOutline fontSize={22} />
            </button>
            <span
              key={quantity}
              className="qfx-qty"
              style={{ ...Const_18normal, minWidth: 20, textAlign: 'center' }}
              data-testid="quantity"
            >
              {quantity}
            </span>
            <button
              type="button"
              aria-label="增加"
              style={iconButton}
              onClick={() => setQuantity((q) => q + 1)}
            >
              <AddCircleOutline fontSize={22} />
            </button>
          </div>
        </div>
        <div style={{ height: 1, background: '#F4F4F4' }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button
            type="button"
            onClick={() => void dial()}
            style={{
              ...iconButton,
              flexDirection: 'column',
              alignItems: 'center',
              ...Const_13normal,
            }}
          >
            <img src="assets/kecheng8.png" alt="" width={20} height={20} />
            客服
          </button>
          <PrimaryButton pill onTap={() => void purchase.start()} style={{ width: '50%' }}>
            购买
          </PrimaryButton>
        </div>
      </div>
      <PurchaseSheet p={purchase} />
    </div>
  );
}
