/*
 * Shows the membership tiers one tab at a time and leads to the purchase of the one on view. The
 * tab index drives the page: plus 1 it is the power_type asked for, and unchanged it is the tier
 * handed to the purchase page. Each reply passes through powerInfo, whose result decides between
 * content and retry view and whether the purchase button can appear. Empty replies and code 0 are
 * told apart from other failures, since they show a no-data text without a retry.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { Const_14grey, TabTitle } from '../../commom/const';
import { isLogin, showToast } from '../../commom/funcs';
import { usePageLoader } from '../../commom/loader';
import { fieldText, isEmptyResult, replyMsg, type ResponseEnvelope } from '../../commom/netApi';
import { pushNamed } from '../../commom/route';
import { NetError, NoDataText } from '../../commom/ui';
import { AppBarPage, Spinner } from '../appbarpage';
import { BottomButton } from '../wallet/fields';
import { getPowerInfo } from './api';

/** The tiers: the tab index is the tier number. */
export const TIER_TABS = [
  new TabTitle('助力者', 0),
  new TabTitle('创业者', 1),
  new TabTitle('开拓者', 2),
  new TabTitle('缔造者', 3),
];

/**
 * Status and price stay unknown because only power is checked; their readers must cope with a
 * missing value or another type.
 */
type Info = { status: unknown; price: unknown; power: unknown[] };

/** The tier info of a successful reply; null for any other reply (a `power` that is no list included). */
export function powerInfo(r: ResponseEnvelope | undefined): Info | null {
  if (!r || isEmptyResult(r) || r.code !== 1) return null;
  const d = r.data;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null;
  const m = d as Record<string, unknown>;
  return Array.isArray(m.power) ? { status: m.status, price: m.price, power: m.power } : null;
}

/** The badge of a tab: "none" while the tier is not owned (a missing status counts as owned). */
export function badgeImage(tab: number, status: unknown): string {
  // The comparison is strict, so the text '0' gets the owned badge as well. Tab 3 with status 1
  // gives zhuanqian_4.png.
  return status === 0 ? 'assets/zhuanqian_none.png' : `assets/zhuanqian_${tab + 1}.png`;
}

/** Whether "立即开通" shows: never on tab 0, on tab 1 while not owned, always on tabs 2 and 3. */
export function offersPurchase(tab: number, status: unknown): boolean {
  // A status that is no number becomes -1, which is not 0, so on tab 1 it hides the button just as
  // an owned tier does.
  const s = typeof status === 'number' ? status : -1;
  return (s === 0 && tab !== 0) || tab === 2 || tab === 3;
}

/** 赚学费: one tab per tier with its badge and picture, and "立即开通". */
export function Zhuanqian() {
  const [tab, setTab] = useState(0);
  const [retry, setRetry] = useState(0);
  // A change of tab or of the retry counter loads again. The counter's value has no meaning;
  // raising it repeats the request for the same tab.
  const { data, loading } = usePageLoader(() => getPowerInfo(String(tab + 1)), [tab, retry], {
    rebuild: true,
  });
  const info = powerInfo(data);

  // a code 0 says why there is nothing to show
  useEffect(() => {
    // Tied to the reply, so a redraw with the same data does not repeat the message.
    if (data && !isEmptyResult(data) && data.code === 0) showToast(replyMsg(data, '暂无数据'));
  }, [data]);

  let body;
  // The order of the branches matters. The spinner also replaces the retry view while a load runs
  // and the reply at hand is a failure other than code 0. Empty replies and code 0 come next, and
  // the retry view takes what is left.
  if (data === undefined || (loading && info === null && !isEmptyResult(data) && data.code !== 0))
    body = <Spinner />;
  else if (isEmptyResult(data) || data.code === 0)
    body = <NoDataText style={{ ...Const_14grey, height: '100%' }} />;
  else if (info)
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={badgeImage(tab, info.status)}
          alt=""
          width={120}
          height={120}
          style={{ display: 'block', marginTop: 20 }}
        />
        <img
          src={`assets/p${tab + 1}.jpg`}
          alt=""
          width={330}
          height={440}
          loading="lazy"
          style={{
            display: 'block',
            width: 'calc(100% - 60px)',
            height: 'auto',
            aspectRatio: '3 / 4',
            margin: '0 30px 30px',
            borderRadius: 6,
          }}
        />
      </div>
    );
  else body = <NetError ontap={() => setRetry((k) => k + 1)} />;

  const open = () => {
    // Signed out, the tap ends here and no purchase page is pushed.
    if (!isLogin()) return;
    // The cast checks nothing; a missing price is passed on as the empty text.
    void pushNamed('pay', {
      power: tab,
      price: fieldText((data?.data as Info | undefined)?.price),
    });
  };

  // Without valid info there is no button, not even on tabs 2 and 3.
  const foot =
    info && offersPurchase(tab, info.status) ? (
      <BottomButton text="立即开通" onTap={open} radius={20} />
    ) : undefined;

  // The tabs carry titles only, and the single body below them belongs to the active one. Its
  // minHeight of 0 lets it shrink within the column, so it scrolls by itself while the tabs stay
  // in place.
  return (
    <AppBarPage title="赚学费" background="#FFFFFF" foot={foot}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: 3, background: '#F4F4F4', flexShrink: 0 }} />
        <Tabs
          activeKey={String(tab)}
          onChange={(k) => setTab(Number(k))}
          style={
            {
              flexShrink: 0,
              margin: '5px 0',
              '--title-font-size': '15px',
              '--active-title-color': '#F44336',
              '--active-line-color': '#F44336',
              '--active-line-height': '1.5px',
              '--fixed-active-line-width': 'auto',
              color: '#666666',
            } as CSSProperties
          }
        >
          {TIER_TABS.map((t) => (
            <Tabs.Tab key={String(t.id)} title={t.title} />
          ))}
        </Tabs>
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{body}</div>
      </div>
    </AppBarPage>
  );
}
