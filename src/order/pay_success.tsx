/*
 * Shows a fixed payment result: an amount, a row for each entry in ORDERS, and a spinner until a
 * local promise settles. No request is involved; the effect runs once after mounting and its
 * result only removes the spinner.
 */
import { useEffect, useState } from 'react';
import { AppColor, Const_14normal, Const_14grey } from '../commom/const';
import { Scaffold } from '../commom/ui';
import { Spinner } from '../commom/spinner';

/**
 * The entries carry the same number, which is why the rows are keyed by index and not by
 * `orderno`.
 */
const ORDERS = Array.from({ length: 5 }, () => ({ orderno: '20200909124365' }));

/** The payment result "订单结算成功" with sample order numbers; it sends nothing. */
export function Pay_success() {
  // Null means still loading. The content of the stored object is not read, only its presence, so
  // the spinner goes as soon as the promise resolves after the first render.
  const [loaded, setLoaded] = useState<Record<string, unknown> | null>(null);
  useEffect(() => {
    // a local load that completes at once
    void Promise.resolve({ code: 1 }).then(setLoaded);
  }, []);
  return (
    <Scaffold title="订单结算成功" theme="app" background="#FFFFFF">
      <div
        style={{
          height: 150,
          background: AppColor,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
        }}
      >
        <img src="assets/mine_paysuccess.png" alt="" width={70} height={70} />
        <span style={{ color: '#FFFFFF', fontSize: 22 }}>￥100</span>
      </div>
      {ORDERS.map((o, i) => (
        <div
          key={i}
          data-testid="pay-success-row"
          style={{
            height: 50,
            padding: '0 10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            borderBottom: '0.5px solid #E0E0E0',
          }}
        >
          <span style={Const_14normal}>订单号</span>
          <span style={Const_14grey}>{o.orderno}</span>
        </div>
      ))}
      {!loaded && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
          <Spinner size={24} />
        </div>
      )}
    </Scaffold>
  );
}
