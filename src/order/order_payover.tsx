/*
 * Draws a fixed page for a paid order without state or requests of its own. The shared sample
 * blocks supply the head, the child, the institution and the total, and literals here fill the
 * payment lines and amounts.
 */
import { CheckCircleOutline } from 'antd-mobile-icons';
import { Const_13grey, Const_14normal } from '../commom/const';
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

/**
 * Labels double as React keys below, so two entries must not share one.
 */
const INFO: Array<[string, string]> = [
  ['订单编号：', SAMPLE.orderNo],
  ['下单时间：', SAMPLE.orderTime],
  ['支付方式：', '微信支付'],
  ['支付时间：', '2020-01-01 1:3:6'],
];

/** A sample order, completed and paid. */
export function Order_payover() {
  // The amounts are typed by hand: 2399.00 less 700.00 is the 1699.00 held in SAMPLE.price.
  return (
    <SamplePage
      bar={
        <button type="button" style={pill(true)}>
          再次购买
        </button>
      }
    >
      <SampleHead mark={<CheckCircleOutline fontSize={26} color="#FFFFFF" />} status="完成" />
      <SampleChild />
      <SampleJigou />
      <div style={sampleRows}>
        {INFO.map(([label, value]) => (
          <div key={label} style={{ display: 'flex', marginTop: 10 }}>
            <span style={Const_13grey}>{label}</span>
            <span style={{ ...Const_14normal, marginLeft: 20 }}>{value}</span>
          </div>
        ))}
      </div>
      <div style={sampleRows}>
        <SampleRow label="商品总额" value="￥2399.00" />
        <SampleRow label="拼购金额：" value="-￥700.00" />
        <SampleTotal label="实付款：" />
      </div>
    </SamplePage>
  );
}
