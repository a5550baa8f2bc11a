import { useEffect, useRef, useState } from 'react';
import { AppColor } from '../../commom/const';
import { ClearFocus, showToast, showWaitingDialog } from '../../commom/funcs';
import { usePayPasswordAsk } from '../../commom/paypassword';
import { fieldText, isEmptyResult, replyMsg, type ResponseEnvelope } from '../../commom/netApi';
import { useRoute } from '../../commom/route';
import { getDivider } from '../../commom/ui';
import { AppBarPage } from '../appbarpage';
import { openSetPaymentPassword } from '../setting_paypass_set';
import { bindAlipay, getAlipay, withdraw } from './api';
import { BottomButton, LineField } from './fields';

/** The bound account of a reply, or null when none is bound or the reply failed. */
export function boundAccount(r: ResponseEnvelope): { name: string; account: string } | null {
  if (isEmptyResult(r) || r.code !== 1) return null;
  const d = r.data;
  if (!d || typeof d !== 'object' || Array.isArray(d) || Object.keys(d).length === 0) return null;
  const m = d as Record<string, unknown>;
  return { name: fieldText(m.name), account: fieldText(m.account) };
}

/** 提现: the Alipay payout account and a withdrawal of a typed amount, each with the payment password. */
export function Tixian() {
  const route = useRoute();
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const [money, setMoney] = useState('');
  const busy = useRef(false);
  const password = usePayPasswordAsk(openSetPaymentPassword);

  // the account is fetched once, when the page opens
  useEffect(() => {
    let alive = true;
    void getAlipay().then((r) => {
      const acc = alive ? boundAccount(r) : null;
      if (!acc) return;
      setName(acc.name);
      setAccount(acc.account);
    });
    return () => {
      alive = false;
    };
  }, []);

  /** Runs one submit at a time under the wait dialog; shows the outcome. */
  const submit = async (send: () => Promise<ResponseEnvelope>, closeOnSuccess: boolean) => {
    if (busy.current) return;
    busy.current = true;
    const wait = showWaitingDialog();
    const r = await send();
    wait.close();
    busy.current = false;
    if (isEmptyResult(r)) return showToast('操作错误');
    showToast(replyMsg(r, r.code === 1 ? '提交成功' : '操作错误'));
    if (r.code === 1 && closeOnSuccess) route.pop();
  };

  const bind = () => {
    ClearFocus();
    if (name === '') return showToast('请输入账户名');
    if (account === '') return showToast('请输入账号');
    password.ask((pw) => void submit(() => bindAlipay(name, account, pw), false));
  };

  const take = () => {
    ClearFocus();
    if (money === '') return showToast('提现金额不能为空');
    password.ask((pw) => void submit(() => withdraw(money, pw), true));
  };

  return (
    <AppBarPage title="提现" background="#FFFFFF" foot={<BottomButton text="提现" onTap={take} />}>
      <LineField label="支付宝实名" value={name} onChange={setName} />
      <LineField label="支付宝账号" value={account} onChange={setAccount} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 15px' }}>
        <button
          type="button"
          onClick={bind}
          style={{
            height: 32,
            padding: '0 25px',
            border: 'none',
            borderRadius: 20,
            background: AppColor,
            color: '#FFFFFF',
            fontSize: 14,
          }}
        >
          绑定支付宝
        </button>
      </div>
      {getDivider()}
      <LineField label="提现金额" value={money} onChange={setMoney} inputMode="decimal" />
      {password.keypad}
    </AppBarPage>
  );
}
