/*
 * Draws a fixed page for an unpaid order from the shared sample blocks and literals, with no state
 * of its own. Two buttons, one in the head and one in the bar, share a single handler that opens
 * the cashier route, so both pass the same argument and neither waits for the page to close.
 */
import { AppColor } from '../commom/const';
import { pushNamed } from '../commom/route';
import {
  pill,
  SAMPLE,
  sampleRows,
  SampleChild,
  SampleHead,
  SampleJigou,
  SamplePage,
  SampleRow,
  SampleTotal,
} from './ordersample';

// a fixed amount: the cashier's result changes nothing here
const toPay = () => void pushNamed('shouyintai', { money: '100' });

/** A sample order awaiting payment. */
export function Order_waitpay() {
  const bar = (
    <>
      <button type="button" style={pill(false)}>
        取消订单
      </button>
      <button type="button" style={pill(true)} onClick={toPay}>
        去支付
      </button>
    </>
  );
  // The remaining time is plain text that no timer counts down. The amount in the head is a
  // literal, while SampleTotal reads SAMPLE.price, so a new sample price has to be entered in both
  // places.
  return (
    <SamplePage bar={bar}>
      <SampleHead
        mark={<img src="assets/order2.png" alt="" width={26} height={26} />}
        status="等待付款"
      >
        <div
          style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, marginTop: 12 }}
        >
          <span>需付款：￥1699.00</span>
          <span>剩余：21小时16分钟</span>
        </div>
        <div style={{ textAlign: 'center', marginTop: 12 }}>
          <button
            type="button"
            onClick={toPay}
            style={{
              height: 32,
              padding: '0 26px',
              borderRadius: 16,
              border: 'none',
              background: '#FFFFFF',
              color: AppColor,
              fontSize: 14,
            }}
          >
            去支付
          </button>
        </div>
      </SampleHead>
      <SampleChild />
      <SampleJigou />
      <div style={sampleRows}>
        <SampleRow label="订单编号：" value={SAMPLE.orderNo} />
        <SampleRow label="下单时间：" value={SAMPLE.orderTime} />
        <SampleRow label="商品总额" value="￥2399.00" />
        <SampleTotal label="需付款：" />
      </div>
    </SamplePage>
  );
}
