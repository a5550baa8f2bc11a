// What the course and goods order pages share: head lines, the boost group, the amounts,
// the pay bar and the share bar, all read from the order record the page was given.
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { useWechatRegistered } from '../commom/wechatready';
import {
  AppColor,
  Const_13grey,
  Const_14normal,
  Const_15normal,
  Const_16title,
  Const_18title,
  Red,
} from '../commom/const';
import { fieldText } from '../commom/netApi';
import { Picture } from '../commom/picture';
import { pushNamed, useRoute } from '../commom/route';
import { Scaffold } from '../commom/ui';
import { boostSaving } from '../commom/zhuli';
import { wechat } from '../platform/wechat';

export type OrderRecord = Record<string, unknown>;

/** A nested object of the record, or an empty one. */
export function part(rec: unknown, key: string): OrderRecord {
  const v = rec && typeof rec === 'object' ? (rec as OrderRecord)[key] : undefined;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as OrderRecord) : {};
}

/** The record's `helps` list (anything else is no friend yet). */
export function helpsOf(rec: OrderRecord): OrderRecord[] {
  const h = rec.helps;
  return Array.isArray(h)
    ? h.map((x) => (x && typeof x === 'object' ? (x as OrderRecord) : {}))
    : [];
}

export const BOOST_SIZE = 10;

/** How many friends are still missing; never below 0. */
export const stillMissing = (rec: OrderRecord) => Math.max(0, BOOST_SIZE - helpsOf(rec).length);

const pad = (n: number) => String(n).padStart(2, '0');
/** The order time plus the 24 hours a boost has, in the same "Y-M-D h:m:s" form; '' for no time. */
export function expiryText(time: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(
    fieldText(time).trim(),
  );
  if (!m) return '';
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  const t = new Date(Date.UTC(y, mo - 1, d + 1, h, mi, s));
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/** The status as an integer code; a text or anything else matches no code. */
export const statusOf = (rec: OrderRecord): number | null =>
  typeof rec.status === 'number' ? rec.status : null;

export const block: CSSProperties = { background: '#FFFFFF', padding: 10, marginBottom: 10 };
const line: CSSProperties = { ...Const_13grey, lineHeight: '22px' };
export const divider = <div style={{ height: 1, background: '#F0F0F0', margin: '8px 0' }} />;

/** The three grey lines of the head: number, order time and payment time (nothing when unpaid). */
export function HeadLines({ rec }: { rec: OrderRecord }) {
  return (
    <>
      <div style={line}>订单编号：{fieldText(rec.order_sn)}</div>
      <div style={line}>下单时间：{fieldText(rec.time)}</div>
      <div style={line}>支付时间：{fieldText(rec.pay_time)}</div>
    </>
  );
}

/** The head: the three lines, then a round picture beside two lines about who the order is for. */
export function HeadBlock({
  rec,
  avatar,
  first,
  second,
}: {
  rec: OrderRecord;
  avatar: unknown;
  first: ReactNode;
  second: ReactNode;
}) {
  return (
    <div style={block} data-testid="order-head">
      <HeadLines rec={rec} />
      {divider}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Picture
          src={fieldText(avatar)}
          stand="assets/mine_touxiang.png"
          width={60}
          height={60}
          round
          first
        />
        <div style={{ minWidth: 0, flex: 1 }}>
          {first}
          {second}
        </div>
      </div>
    </div>
  );
}

/** A row that opens a page with the map {id}, waiting for nothing. */
export function LinkRow({
  route,
  id,
  align = 'center',
  children,
}: {
  route: string;
  id: unknown;
  align?: CSSProperties['alignItems'];
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      onClick={() => void pushNamed(route, { id: fieldText(id) })}
      style={{ display: 'flex', alignItems: align, gap: 8, cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}

/** The boost group: friends still missing, the expiry time and ten slots. */
export function Tuan({ rec }: { rec: OrderRecord }) {
  const helps = helpsOf(rec).slice(0, BOOST_SIZE);
  return (
    <div style={block} data-testid="order-group">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={Const_14normal}>
          还差<span style={{ color: AppColor }}>{stillMissing(rec)}</span>人成团
        </span>
        <span style={Const_13grey}>到期时间: {expiryText(rec.time)}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 20, rowGap: 5, marginTop: 12 }}>
        {Array.from({ length: BOOST_SIZE }, (_, i) => (
          <div key={i} data-testid="boost-slot" data-filled={i < helps.length}>
            <Picture
              src={i < helps.length ? fieldText(helps[i].avatar) : ''}
              stand="assets/zhuli_none.png"
              width={50}
              height={50}
              round
              lazy
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export function Beizhu() {
  return (
    <div style={block}>
      <span style={Const_13grey}>备注</span>
    </div>
  );
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', lineHeight: '28px' }}>
      <span style={Const_14normal}>{label}</span>
      <span style={Const_14normal}>{value}</span>
    </div>
  );
}

/** The amounts; the saving is computed in cents from the two decimal texts. */
export function Jine({ rec, number }: { rec: OrderRecord; number?: ReactNode }) {
  return (
    <div style={block} data-testid="order-amounts">
      {number !== undefined && <Row label="数量" value={number} />}
      <Row label="商品金额" value={`￥${fieldText(rec.mktprice)}`} />
      <Row label="拼购金额" value={`-${boostSaving(rec.mktprice, rec.price) ?? ''}`} />
      <div style={{ textAlign: 'right', marginTop: 6 }}>
        <span style={Const_14normal}>实付款：</span>
        <span style={{ ...Const_18title, marginLeft: 10 }}>￥{fieldText(rec.price)}</span>
      </div>
    </div>
  );
}

const bar: CSSProperties = {
  height: 54,
  display: 'flex',
  alignItems: 'center',
  padding: '0 15px',
  background: '#FFFFFF',
  borderTop: '1px solid #EEEEEE',
  boxSizing: 'border-box',
};

/** The pay bar: the amount and "支付订单". */
export function PayBar({ rec, onPay }: { rec: OrderRecord; onPay: () => void }) {
  return (
    <div style={{ ...bar, justifyContent: 'space-between' }} data-testid="pay-bar">
      <span style={Const_16title}>￥{fieldText(rec.price)}</span>
      <button
        type="button"
        onClick={onPay}
        style={{
          height: 36,
          padding: '0 22px',
          border: 'none',
          borderRadius: 18,
          background: AppColor,
          color: '#FFFFFF',
          fontSize: 15,
        }}
      >
        支付订单
      </button>
    </div>
  );
}

export interface ShareTexts {
  title: string;
  description: string;
  thumb: string;
}

const shareButton: CSSProperties = {
  flex: 1,
  height: 38,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  border: '1px solid #DDDDDD',
  borderRadius: 19,
  background: '#FFFFFF',
  ...Const_15normal,
};

/** The two share buttons; nothing is checked or reported, whatever WeChat answers. */
export function ShareBar({ rec, texts }: { rec: OrderRecord; texts: ShareTexts }) {
  const share = (scene: number) =>
    void wechat.shareWebPage({ url: fieldText(rec.share_url), ...texts, scene });
  return (
    <div style={{ ...bar, gap: 15 }} data-testid="share-bar">
      <button type="button" style={shareButton} onClick={() => share(0)}>
        <img src="assets/sharetoweixin.png" alt="" width={23} height={23} />
        分享到微信
      </button>
      <button type="button" style={shareButton} onClick={() => share(1)}>
        <img src="assets/sharetopyq.png" alt="" width={20} height={20} />
        分享到朋友圈
      </button>
    </div>
  );
}

/**
 * The frame of both order pages: reads the record from the route (the caller's own map),
 * registers WeChat when it starts, and chooses the bottom bar by status. After the cashier
 * closes with `true` the record gets status 100 and the pay bar goes; nothing is reloaded.
 */
export function OrderFrame({
  title,
  payType,
  showExpired,
  share,
  children,
}: {
  title: string;
  payType: number;
  /** Whether status 4 means expired (course orders; for goods it is 待收货). */
  showExpired: boolean;
  share: (rec: OrderRecord) => ShareTexts;
  children: (rec: OrderRecord) => ReactNode;
}) {
  const route = useRoute();
  const rec: OrderRecord = route.args ?? {};
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useWechatRegistered();

  const payNow = async () => {
    rec.pay_type = payType;
    const r = await pushNamed('shouyintai', rec);
    if (r === true) {
      rec.status = 100;
      rebuild();
    }
  };

  const status = statusOf(rec);
  const foot =
    status === 2 ? (
      <PayBar rec={rec} onPay={() => void payNow()} />
    ) : status === 1 ? (
      <ShareBar rec={rec} texts={share(rec)} />
    ) : undefined;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Scaffold title={title} theme="app" foot={foot}>
        {showExpired && status === 4 && (
          <div
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              background: '#FFF5F5',
              color: Red,
              fontSize: 14,
              padding: '8px 10px',
            }}
          >
            订单已过期
          </div>
        )}
        <div style={{ paddingTop: 10 }}>{children(rec)}</div>
      </Scaffold>
    </div>
  );
}
