import { useEffect, useRef, useState } from 'react';
import { AppColor } from '../../commom/const';
import { ClearFocus, showToast, showWaitingDialog } from '../../commom/funcs';
import { usePayPasswordAsk } from '../../commom/paypassword';
import { fieldText, isEmptyResult, replyMsg, type ResponseEnvelope } from '../../commom/netApi';
import { useRoute } from '../../commom/route';
import { getDivider } from '../../commom/ui';
import { AppBarPage } from '../appbarpage';
import { openSetPaymentPassword } from '../setting_paypass_set';
import { ActionId } from '../../commom/actionId';
import { amountCents, balanceCents, sentCents } from './amount';
import { bindAlipay, getAlipay, getBalanceLog, getUserBalance, withdraw } from './api';
import { logRows } from './yue_detail';
import { BottomButton, LineField } from './fields';

/** The bound account of a reply, or null when none is bound or the reply failed. */
export function boundAccount(r: ResponseEnvelope): { name: string; account: string } | null {
  if (isEmptyResult(r) || r.code !== 1) return null;
  const d = r.data;
  if (!d || typeof d !== 'object' || Array.isArray(d) || Object.keys(d).length === 0) return null;
  const m = d as Record<string, unknown>;
  return { name: fieldText(m.name), account: fieldText(m.account) };
}

/** What a withdrawal whose reply was lost did, as the server's balance and log tell. */
export type WithdrawalOutcome = 'done' | 'not done' | 'unknown';

/**
 * Whether a withdrawal of `cents` happened, `before` being the balance noted right before its
 * first send: it did when the balance has dropped by the amount at least and the log holds its
 * row (that amount, leaving `before` less the amount). A movement in between can hide it ("not
 * done"), which is harmless: the attempt again carries the same request id, and the server
 * answers it with its first answer.
 */
export async function withdrawalOutcome(before: number, cents: number): Promise<WithdrawalOutcome> {
  const [balance, log] = await Promise.all([getUserBalance(), getBalanceLog('')]);
  const now = balanceCents(balance);
  if (now === null) return 'unknown';
  const after = before - cents;
  if (now > after) return 'not done';
  const rows = logRows(log);
  if (rows === null) return 'unknown';
  const ours = (r: Record<string, unknown>) =>
    Math.abs(sentCents(r.money) ?? 0) === cents && sentCents(r.balance) === after;
  return rows.some(ours) ? 'done' : 'not done';
}

/** Whether a reply of "/api/getAlipay" says an account is bound; null when it failed. */
const isBound = (r: ResponseEnvelope): boolean | null =>
  isEmptyResult(r) || r.code !== 1 ? null : boundAccount(r) !== null;

/** 提现: the Alipay payout account and a withdrawal of a typed amount, each with the payment password. */
export function Tixian() {
  const route = useRoute();
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const [money, setMoney] = useState('');
  const busy = useRef(false);
  const password = usePayPasswordAsk(openSetPaymentPassword);
  // the payout account as the server has it; null while not known
  const bound = useRef<boolean | null>(null);
  const out = useRef({
    action: new ActionId(),
    /** The withdrawal of the current request id, and the balance noted before its first send. */
    noted: null as null | { id: string; cents: number; before: number },
    /** Its last send's reply was lost: the server is asked before anything goes out again. */
    unsettled: false,
  });

  // the account is fetched once, when the page opens
  useEffect(() => {
    let alive = true;
    void getAlipay().then((r) => {
      if (!alive) return;
      bound.current ??= isBound(r);
      const acc = boundAccount(r);
      if (!acc) return;
      setName(acc.name);
      setAccount(acc.account);
    });
    return () => {
      alive = false;
    };
  }, []);

  /** Runs one submit at a time under the wait dialog; undefined when another one runs. */
  const guarded = async <T,>(work: () => Promise<T>, keepOnBack: boolean) => {
    if (busy.current) return undefined;
    busy.current = true;
    const wait = showWaitingDialog({ keepOnBack });
    try {
      return await work();
    } finally {
      wait.close();
      busy.current = false;
    }
  };

  const bind = () => {
    ClearFocus();
    if (name === '') return showToast('请输入账户名');
    if (account === '') return showToast('请输入账号');
    password.ask(async (pw) => {
      const r = await guarded(() => bindAlipay(name, account, pw), false);
      if (!r) return;
      if (isEmptyResult(r)) return showToast('操作错误');
      if (r.code === 1) bound.current = true;
      showToast(replyMsg(r, r.code === 1 ? '提交成功' : '操作错误'));
    });
  };

  /** Asks what the withdrawal whose reply was lost did; a known answer settles it. */
  const askOutcome = async (): Promise<WithdrawalOutcome> => {
    const o = out.current;
    if (!o.noted) return 'not done';
    const state = await withdrawalOutcome(o.noted.before, o.noted.cents);
    if (state !== 'unknown') o.unsettled = false;
    if (state === 'done') {
      o.action.end();
      o.noted = null;
    }
    return state;
  };

  const succeeded = (msg: string) => {
    showToast(msg);
    route.pop();
  };

  /** Sends the withdrawal under its request id; after a lost reply the server is asked at once. */
  const send = async (text: string, cents: number, pw: string) => {
    const o = out.current;
    // the wait stays on back: what the post did decides whether it may be sent again
    const r = await guarded(async (): Promise<ResponseEnvelope | WithdrawalOutcome> => {
      const f = o.action.fields({ money: text, payment_password: pw });
      if (o.noted?.id !== f.request_id) {
        // the balance a lost reply is judged by; without it nothing goes out
        const before = balanceCents(await getUserBalance());
        if (before === null) return 'unknown';
        o.noted = { id: f.request_id, cents, before };
      }
      const reply = o.action.settle(await withdraw(f.money, f.payment_password, f.request_id));
      if (!isEmptyResult(reply)) {
        o.noted = null;
        return reply;
      }
      o.unsettled = true;
      return askOutcome();
    }, true);
    if (r === undefined) return;
    if (r === 'done') return succeeded('提交成功');
    if (typeof r === 'string') return showToast('操作错误');
    if (r.code === 1) return succeeded(replyMsg(r, '提交成功'));
    showToast(replyMsg(r, '操作错误'));
  };

  const take = async () => {
    ClearFocus();
    if (busy.current) return;
    if (out.current.unsettled) {
      const state = await guarded(askOutcome, true);
      if (state === undefined) return;
      if (state === 'done') return succeeded('提交成功');
      if (state === 'unknown') return showToast('操作错误');
    }
    if (money === '') return showToast('提现金额不能为空');
    const text = money;
    const cents = amountCents(text);
    if (cents === null) return showToast('请输入正确的提现金额');
    if (bound.current === null) {
      const r = await guarded(getAlipay, false);
      if (r === undefined) return;
      bound.current = isBound(r);
    }
    if (bound.current === null) return showToast('操作错误');
    if (!bound.current) return showToast('请先绑定支付宝');
    password.ask((pw) => void send(text, cents, pw));
  };

  return (
    <AppBarPage
      title="提现"
      background="#FFFFFF"
      foot={<BottomButton text="提现" onTap={() => void take()} />}
    >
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
