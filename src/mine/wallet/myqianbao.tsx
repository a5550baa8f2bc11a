/*
 * Draws the wallet's main page: a balance card with a link to the log, and buttons that open the
 * recharge and withdrawal pages. The balance comes through a page loader and is turned into text
 * by `balanceText`, which shows a placeholder until a usable reply exists. Of the three pages
 * opened from here, only the recharge page's result is awaited, and it decides whether the balance
 * is loaded again.
 */
import { AppColor, Const_16normal, Const_18title } from '../../commom/const';
import { usePageLoader } from '../../commom/loader';
import { fieldText, isEmptyResult, type ResponseEnvelope } from '../../commom/netApi';
import { routePush } from '../../commom/route';
import { AppBarPage } from '../appbarpage';
import { getUserBalance } from './api';
import { Chongzhi } from './chongzhi';
import { Tixian } from './tixian';
import { Yue_detail } from './yue_detail';

/** The balance of a reply as shown: "￥" + `data` as sent, "--" for anything but success. */
export function balanceText(r: ResponseEnvelope | undefined, prefix = '￥'): string {
  // Covers the time before the first reply as well, when the loader's data is still undefined.
  if (!r || isEmptyResult(r) || r.code !== 1) return '--';
  const t = fieldText(r.data);
  // The prefix goes only before a real figure: "1288.00" becomes "￥1288.00", while empty data
  // stays "--" without a currency sign.
  return t === '' ? '--' : prefix + t;
}

const button = (filled: boolean) => ({
  width: 200,
  height: 39,
  borderRadius: 20,
  border: filled ? 'none' : `1px solid ${AppColor}`,
  background: filled ? AppColor : '#FFFFFF',
  color: filled ? '#FFFFFF' : AppColor,
  fontSize: 14,
});

/** 我的钱包: the balance card, the link to the log, 充值 and 提现. */
export function Myqianbao() {
  // every rebuild fetches the balance again; the figure stays until the new reply
  const { data, reload } = usePageLoader(() => getUserBalance(), [], { rebuild: true });

  // The recharge page closes with `true` once paid. Comparing strictly with `true` means that
  // closing it any other way leaves the shown balance alone.
  const recharge = async () => {
    const paid = await routePush<boolean>(<Chongzhi />, 'Chongzhi');
    if (paid === true) reload();
  };

  // The card is positioned absolutely, so it takes up no room in the layout. The coloured band
  // (100) and the spacer after it (160) put the buttons 260 below the band's top; with the card
  // starting at 50, it can grow to 210 high before it covers them. Raise the spacer when adding
  // rows to the card.
  return (
    <AppBarPage title="我的钱包">
      <div style={{ position: 'relative', height: 100, background: AppColor }}>
        <div
          style={{
            position: 'absolute',
            left: 15,
            right: 15,
            top: 50,
            background: '#FFFFFF',
            borderRadius: 5,
            padding: '15px 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxShadow: '0 2px 6px rgba(0,0,0,0.06)',
          }}
        >
          <span style={Const_16normal}>我的余额</span>
          <div style={{ height: 20 }} />
          <span
            data-testid="balance"
            style={{ ...Const_18title, lineHeight: '24px', minHeight: 24 }}
          >
            {balanceText(data)}
          </span>
          <div style={{ height: 30 }} />
          <div
            role="button"
            onClick={() => void routePush(<Yue_detail />, 'Yue_detail')}
            style={{ display: 'flex', alignItems: 'center', fontSize: 14, cursor: 'pointer' }}
          >
            <img src="assets/mine_yuedetail.png" alt="" width={18} height={18} loading="lazy" />
            <span> 余额明细</span>
          </div>
        </div>
      </div>
      {/* the card hangs 50 + its height below the band's top */}
      <div style={{ height: 10 + 50 + 100 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button type="button" style={button(true)} onClick={() => void recharge()}>
          充值
        </button>
        <div style={{ height: 30 }} />
        <button
          type="button"
          style={button(false)}
          onClick={() => void routePush(<Tixian />, 'Tixian')}
        >
          提现
        </button>
      </div>
    </AppBarPage>
  );
}
