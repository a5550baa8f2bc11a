import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { AfterFirstFrame } from './afterframe';
import { CarouselBack } from './carousel';
import { AppColor, Const_12normal, Const_15normal } from './const';
import { getDivider } from './ui';

/** What the boost-rules row shows on the course and goods pages. */
export interface ZhuliRules {
  title: string;
  /** The steps left to right; a "\r\n" in a step starts its second line. */
  steps: string[];
  /** The picture between two steps. */
  arrow: string;
}

export const boostRules: ZhuliRules = {
  title: '助力规则',
  steps: ['发起助力', '邀请好友\r\n助力', '助力人数达到10人成功\r\n24小时未助力成功订单失效'],
  arrow: 'assets/kecheng2.png',
};

function Step({ text }: { text: string }) {
  return (
    <div
      style={{
        ...Const_12normal,
        textAlign: 'center',
        lineHeight: '18px',
        flexShrink: 1,
        minWidth: 0,
      }}
    >
      {text.split(/\r?\n/).map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

/** The boost rules: a title and one row of steps with arrows between them. It has no action. */
export function Zhuli({ title, steps, arrow }: ZhuliRules) {
  return (
    <div style={{ padding: '8px 10px', background: '#FFFFFF' }} data-testid="zhuli">
      <div style={{ ...Const_15normal, fontWeight: 500, marginBottom: 10 }}>{title}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          minHeight: 40,
        }}
      >
        {steps.map((s, i) => (
          <Fragment key={i}>
            {i > 0 && <img src={arrow} alt="" width={16} height={16} style={{ flexShrink: 0 }} />}
            <Step text={s} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * A decimal text ("199.9", "100", "0.30") in integer cents, digits past the second decimal
 * cut; null when it is no such text (a JSON number included).
 */
export function centsOf(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(v.trim());
  if (!m) return null;
  const c = Number(m[2]) * 100 + Number((m[3] ?? '').slice(0, 2).padEnd(2, '0'));
  return m[1] ? -c : c;
}

/**
 * What a boost saves, `mktprice` − `price`, computed in cents and shown with two decimals;
 * a price above the full price saves 0.00. Null when either is no decimal text.
 */
export function boostSaving(mktprice: unknown, price: unknown): string | null {
  const full = centsOf(mktprice);
  const boosted = centsOf(price);
  if (full === null || boosted === null) return null;
  const c = Math.max(0, full - boosted);
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

const third: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The price block over the bottom of a carousel (its holder is positioned): the full price
 * struck through, the saving, and the boost price in a box at the right.
 */
export function BoostPrices({
  mktprice,
  saving,
  price,
}: {
  mktprice: string;
  saving: string;
  price: string;
}) {
  return (
    <>
      <div
        data-testid="price-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 39,
          zIndex: 2,
          background: AppColor,
          display: 'flex',
          color: '#FFFFFF',
          fontSize: 13,
        }}
      >
        <div style={third}>
          <span style={{ textDecoration: 'line-through' }}>原价￥{mktprice}</span>
        </div>
        <div style={third}>
          <span
            style={{
              border: '1px solid #FFFFFF',
              borderRadius: 12,
              padding: '2px 8px',
              whiteSpace: 'nowrap',
            }}
          >
            可助力￥{saving}
          </span>
        </div>
        <div style={third} />
      </div>
      <div
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: '33.34%',
          height: 50,
          zIndex: 3,
          backgroundImage: 'url(assets/kecheng1.png)',
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColor,
        }}
      >
        <span style={{ fontSize: 12 }}>助力成功后</span>
        <span style={{ fontSize: 16, fontWeight: 600 }} data-testid="boost-price">
          ￥{price}
        </span>
      </div>
    </>
  );
}

/**
 * The head of the course and goods pages: the carousel 220 high with the white back arrow at the
 * top left, below the status bar, and the price block over its bottom.
 */
export function BoostHead({
  carousel,
  onBack,
  mktprice,
  saving,
  price,
}: {
  carousel: ReactNode;
  onBack: () => void;
  mktprice: string;
  saving: string;
  price: string;
}) {
  return (
    <div style={{ position: 'relative', width: '100%', height: 220 }}>
      {carousel}
      <CarouselBack onBack={onBack} />
      <BoostPrices mktprice={mktprice} saving={saving} price={price} />
    </div>
  );
}

/**
 * A boosted item's page body, top to bottom: the head with its carousel and prices, the
 * item's own `head` lines, then, drawn in the frame after them, the boost rules and `below`.
 */
export function BoostDetail({
  testId,
  carousel,
  onBack,
  mktprice,
  saving,
  price,
  head,
  below,
}: {
  testId: string;
  carousel: ReactNode;
  onBack: () => void;
  mktprice: string;
  saving: string;
  price: string;
  head: ReactNode;
  below: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ background: '#FFFFFF', paddingBottom: 8 }}>
      <BoostHead
        carousel={carousel}
        onBack={onBack}
        mktprice={mktprice}
        saving={saving}
        price={price}
      />
      {head}
      <AfterFirstFrame>
        {getDivider()}
        <Zhuli {...boostRules} />
        {getDivider()}
        {below}
      </AfterFirstFrame>
    </div>
  );
}
